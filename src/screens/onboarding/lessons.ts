import { Arrow } from '../../domain/models/arrow.ts';
import { Board } from '../../domain/models/board.ts';
import { Cell } from '../../domain/models/cell.ts';
import type { Dir } from '../../domain/models/dir.ts';
import { Level } from '../../domain/models/level.ts';
import type { TextKey } from '../../ui/localization/index.ts';

export interface Lesson {
  readonly titleKey: TextKey;
  readonly bodyKey: TextKey;
  readonly puzzle: Level;
}

type ArrowSpec = readonly [Dir, readonly (readonly [number, number])[]];

/**
 * A lesson board built in code. Index 99 keeps the early-level bump captions out of the lessons.
 */
function tutorialPuzzle(
  n: number,
  width: number,
  height: number,
  arrows: readonly ArrowSpec[],
  stones: readonly (readonly [number, number])[] = [],
): Level {
  const board = new Board(
    width,
    height,
    arrows.map(
      ([dir, cells], id) =>
        new Arrow(
          id,
          dir,
          cells.map(([x, y]) => new Cell(x, y)),
        ),
    ),
    stones.map(([x, y]) => new Cell(x, y)),
  );
  return new Level({ id: `tutorial-${n}`, world: 1, index: 99, board, seed: 0, solution: [] });
}

let lessons: readonly Lesson[] | undefined;

/** The three lessons, built once on first use. */
export function buildLessons(): readonly Lesson[] {
  lessons ??= Object.freeze([
    {
      titleKey: 'lesson_1_title',
      bodyKey: 'lesson_1_body',
      puzzle: tutorialPuzzle(1, 4, 3, [
        [
          'right',
          [
            [0, 1],
            [1, 1],
          ],
        ],
        [
          'up',
          [
            [3, 2],
            [3, 1],
          ],
        ],
      ]),
    },
    {
      titleKey: 'lesson_2_title',
      bodyKey: 'lesson_2_body',
      puzzle: tutorialPuzzle(2, 4, 3, [
        ['right', [[0, 1]]],
        ['right', [[2, 1]]],
      ]),
    },
    {
      titleKey: 'lesson_3_title',
      bodyKey: 'lesson_3_body',
      puzzle: tutorialPuzzle(
        3,
        5,
        4,
        [
          [
            'right',
            [
              [0, 0],
              [1, 0],
            ],
          ],
          [
            'down',
            [
              [1, 2],
              [1, 3],
            ],
          ],
          [
            'left',
            [
              [4, 3],
              [3, 3],
            ],
          ],
        ],
        [[3, 1]],
      ),
    },
  ]);
  return lessons;
}
