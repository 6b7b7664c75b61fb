import { describe, expect, test } from 'vitest';
import { hitTestArrow } from './arrow_hit.ts';
import { BoardLayout, type Rect } from './board_layout.ts';
import { loadLanguage } from '../ui/localization/tables.ts';
import { translate } from '../ui/localization/translate.ts';
import { arrowLabel, arrowNodes, boardLabel, type SayText } from './board_semantics.ts';
import { Camera3D } from './camera3d.ts';
import { arrow, board } from './test_boards.ts';

// 5 x 5: a free arrow 0 pointing up, arrow 1 pointing left blocked by arrow 2, a stone and a void.
const a0 = arrow(0, 'up', [0, 2], [0, 1]);
const a1 = arrow(1, 'left', [4, 2], [3, 2]);
const a2 = arrow(2, 'down', [2, 2], [2, 3], [2, 4]);
const fixture = board(5, 5, [a0, a1, a2], [[3, 3]], [[4, 4]]);

describe('labels and accessibility nodes', () => {
  const layout = new BoardLayout({ width: 390, height: 600 }, Camera3D.rest, 5, 5);
  test.each([
    [a1, 'Arrow pointing left, 2 cells, row 3, column 4, blocked'],
    [arrow(4, 'up', [1, 1]), 'Arrow pointing up, 1 cell, row 2, column 2, free'],
    [a2, 'Arrow pointing down, 3 cells, row 5, column 3, free'],
  ] as const)('label of %s', (a, label) => {
    expect(arrowLabel(fixture.withArrow(a), a)).toBe(label);
  });

  test('two alike arrows are told apart by where their heads are', () => {
    const twins = board(3, 3, [arrow(0, 'up', [0, 2], [0, 1]), arrow(1, 'up', [2, 2], [2, 1])]);
    const [first, second] = [...twins.arrows.values()].map((a) => arrowLabel(twins, a));
    expect(first).not.toBe(second);
  });

  test('one node per arrow over its cells', () => {
    const nodes = arrowNodes(fixture, layout);
    expect(nodes.map((n) => n.id)).toEqual([0, 1, 2]);
    // Over the squares where the finger meets its cells: the middle of each node's box, and of each
    // of its cells, is that arrow to the hit test.
    for (const n of nodes) {
      const mid = (r: Rect) => ({ x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 });
      expect(hitTestArrow(fixture, layout, mid(n.rect))).toBe(n.id);
      for (const c of n.cells) expect(hitTestArrow(fixture, layout, mid(c))).toBe(n.id);
    }
    expect(nodes[1]!.label).toBe('Arrow pointing left, 2 cells, row 3, column 4, blocked');
  });

  test("labels speak the player's language, with its plural forms and the on-screen direction", async () => {
    await loadLanguage('ru');
    const ru: SayText = (key, params) => translate('ru', key, params);
    expect(arrowLabel(fixture, a1, ru)).toBe('Стрелка влево, 2 клетки, ряд 3, столбец 4, заблокирована');
    expect(arrowLabel(fixture, a2, ru)).toBe('Стрелка вниз, 3 клетки, ряд 5, столбец 3, свободна');
    expect(boardLabel(fixture, ru)).toBe('Игровое поле, осталось 3 стрелки');
    expect(boardLabel(board(5, 5, [a0]), ru)).toBe('Игровое поле, осталась 1 стрелка');
    expect(arrowNodes(fixture, layout, ru).map((n) => n.free)).toEqual([true, false, true]);
  });
});
