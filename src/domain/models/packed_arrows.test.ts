/*
 * Checks that arrows packed into one string unpack to the same arrows, and that a list the string
 * cannot carry exactly yields no packed form. The last test takes a packed level through a world
 * pack and through JSON text, comparing boards and then error messages.
 */
import { describe, expect, test } from 'vitest';
import { Level, WorldPack } from './index.ts';
import { packArrows, unpackLevel } from './packed_arrows.ts';

/**
 * `dir` is a plain string so that a row can pass a word that is not a direction.
 */
const arrow = (id: number, dir: string, ...cells: [number, number][]) => ({ id, dir, cells });

describe('packed arrows', () => {
  test.each([
    ['a bend and a single cell', [arrow(0, 'left', [8, 5], [8, 6], [9, 6], [9, 7], [8, 7]), arrow(1, 'down', [0, 0])]],
    ['all four steps, two-digit cells', [arrow(0, 'up', [10, 13], [11, 13], [11, 12], [10, 12], [10, 13])]],
  ])('%s read back as written', (_, arrows) => {
    const packed = packArrows(arrows);
    expect(packed).toBeTypeOf('string');
    expect(unpackLevel({ id: 'x', a: packed })).toEqual({ id: 'x', arrows });
  });

  test.each([
    ['ids out of order', [arrow(1, 'up', [0, 0]), arrow(0, 'up', [1, 0])]],
    ['a step that is not one cell', [arrow(0, 'up', [0, 0], [1, 1])]],
    ['a key of its own', [{ ...arrow(0, 'up', [0, 0]), colour: 'red' }]],
    ['a cell below zero', [arrow(0, 'up', [-1, 0])]],
    ['no cells', [arrow(0, 'up')]],
    ['no arrows', []],
    ['not a direction', [arrow(0, 'north', [0, 0])]],
  ])('%s stays in the full form', (_, arrows) => {
    expect(packArrows(arrows)).toBeUndefined();
  });

  test('a level packed by the build reads into the same board, and a bad packed text names level and key', () => {
    const full = {
      id: 'w1-1',
      world: 1,
      index: 1,
      width: 4,
      height: 3,
      arrows: [arrow(0, 'right', [0, 1], [1, 1]), arrow(1, 'up', [3, 2], [3, 1])],
    };
    // `arrows` has to go, because `unpackLevel` returns a level that still has that key untouched
    // and would ignore `a`.
    const { arrows, ...rest } = full;
    const packed = { ...rest, a: packArrows(arrows) };
    const read = WorldPack.fromJson({ world: 1, name: 'One', levels: [packed] }).levels[0] as Level;
    expect(read.board.equals(Level.fromJson(full).board)).toBe(true);
    // As the interface thread holds it: the level's own text, read when first played.
    expect(Level.fromChecked('w1-1', 1, 1, JSON.stringify(packed)).board.equals(read.board)).toBe(true);
    // The trailing "x" is no step letter, so the second piece fails to match. The quick check
    // swallows that error, and the full reader raises it again with the level's id in front.
    expect(() => WorldPack.fromJson({ world: 1, name: 'One', levels: [{ ...packed, a: 'R0,1r U3,2x' }] })).toThrow(
      'level "w1-1" (levels[0]): key "a": arrow 1 is not a packed arrow: "U3,2x"',
    );
    expect(() => WorldPack.fromJson({ world: 1, name: 'One', levels: [{ ...packed, a: 7 }] })).toThrow(
      'key "a": expected packed arrows as a string',
    );
  });
});
