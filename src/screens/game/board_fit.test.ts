// Every arrow of every campaign level and of a year of daily puzzles, at rest on a 390 x 844 phone,
// offers a fingertip target: one of its cells gives at least 24 x 24 CSS pixels to aim at.
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, test } from 'vitest';
import { NodeAssetReader } from '../../records/levels/asset_reader_node.ts';
import { LevelRepository, inThreadDecoder } from '../../records/levels/level_repository.ts';
import { DailyPuzzle } from '../../domain/daily/daily_puzzle.ts';
import type { Level } from '../../domain/models/level.ts';
import { boardArea } from './game_layout.ts';
import { BoardLayout, Camera3D, MIN_TARGET } from '../../board/index.ts';

const PHONE = { width: 390, height: 844 };
const ROOT = fileURLToPath(new URL('../../..', import.meta.url));

interface Smallest {
  readonly level: string;
  readonly arrow: number;
  readonly width: number;
  readonly height: number;
}

/** The arrow of these levels whose best cell target is smallest, with that target. */
function smallestTarget(levels: readonly Level[]): Smallest {
  let out: Smallest = { level: '', arrow: -1, width: Infinity, height: Infinity };
  const area = boardArea(PHONE);
  for (const level of levels) {
    const b = level.board;
    const layout = BoardLayout.fitted(area, b.width, b.height);
    for (const a of b.arrows.values()) {
      let best = { width: 0, height: 0 };
      for (const c of a.cells) {
        const t = layout.cellTarget(c.x, c.y);
        if (Math.min(t.width, t.height) > Math.min(best.width, best.height)) best = t;
      }
      if (Math.min(best.width, best.height) < Math.min(out.width, out.height))
        out = { level: level.id, arrow: a.id, ...best };
    }
  }
  return out;
}

const describeSmallest = (s: Smallest) =>
  `smallest target: ${s.level} arrow ${s.arrow}, ${s.width.toFixed(1)} x ${s.height.toFixed(1)} px`;

describe('fingertip targets at rest on a 390 x 844 screen', () => {
  let campaign: Level[] = [];
  beforeAll(async () => {
    campaign = (await LevelRepository.load(new NodeAssetReader(ROOT), inThreadDecoder)).allLevels();
  });

  test('every arrow of the 1,300 campaign levels', () => {
    expect(campaign).toHaveLength(1300);
    const s = smallestTarget(campaign);
    expect(Math.min(s.width, s.height), describeSmallest(s)).toBeGreaterThanOrEqual(MIN_TARGET);
  });

  test('every arrow of a year of daily puzzles', () => {
    const year = Array.from({ length: 365 }, (_, d) => DailyPuzzle.forDate(new Date(2026, 0, 1 + d)));
    const s = smallestTarget(year);
    expect(Math.min(s.width, s.height), describeSmallest(s)).toBeGreaterThanOrEqual(MIN_TARGET);
  }, 30_000);

  test('boards that fit keep the resting tilt; only those that need it are flattened', () => {
    const area = boardArea(PHONE);
    expect(BoardLayout.fitted(area, 5, 7).camera).toBe(Camera3D.rest);
    const sunday = BoardLayout.fitted(area, 11, 14);
    expect(sunday.camera.tilt).toBeLessThan(Camera3D.rest.tilt);
    // Flatter, the board fills more of the free height than at the resting tilt.
    const tilted = new BoardLayout(area, Camera3D.rest, 11, 14);
    const used = (l: BoardLayout) => l.cellsBounds(0, 13, 0, 13).bottom - l.cellsBounds(0, 0, 0, 0).top;
    expect(used(sunday)).toBeGreaterThan(used(tilted));
  });
});
