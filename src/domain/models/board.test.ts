/*
 * Pins down the value types beneath the game rules: cells, directions, arrows and boards. The
 * tests cover equality by value, key packing, the exact text and JSON forms, and the errors raised
 * for bad input. The board tests add lookup of what occupies a cell, copying on change and the
 * drawing format. Many of them start from one small drawn board that holds two arrows, a stone and
 * a void.
 */
import { describe, expect, test } from 'vitest';
import {
  Arrow,
  Board,
  Cell,
  CellSet,
  Dir,
  STONE,
  boardFromDrawing,
  boardToDrawing,
  cellFromKey,
  cellKey,
} from './index.ts';

/**
 * A 4x3 board where "#" is a stone and "*" a void. Capital letters mark heads, and the letters
 * give the ids: a is 0, b is 1. Being a function, it hands each test a new board with no occupancy
 * built yet.
 */
const sample = () =>
  boardFromDrawing(
    `
    aA.#
    .*B.
    ..b.
  `,
    { a: 'right', b: 'up' },
  );

describe('Cell', () => {
  test('cells built apart are equal, share a key and work as set members', () => {
    const a = new Cell(3, -1);
    const b = new Cell(3, -1);
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.key).toBe(b.key);
    // A plain Set would treat a and b as two members, so CellSet has to compare by coordinates.
    expect(new CellSet([a]).has(b)).toBe(true);
    expect(new CellSet([a, b]).size).toBe(1);
  });

  // Covers the corners of the signed 16-bit range, plus -1, which a step off the top or left edge
  // produces.
  test.each([
    [0, 0],
    [0, -1],
    [-1, 0],
    [-1, -1],
    [10, 13],
    [32767, -32768],
    [-32768, 32767],
  ])('cellKey packs (%i,%i) exactly', (x, y) => {
    const c = cellFromKey(cellKey(x, y));
    expect([c.x, c.y]).toEqual([x, y]);
  });

  test('keys of neighbouring cells differ', () => {
    const keys = new Set<number>();
    // x takes 14 values and y takes 17, so any collision would leave fewer than 238 keys.
    for (let x = -1; x <= 12; x++) for (let y = -1; y <= 15; y++) keys.add(cellKey(x, y));
    expect(keys.size).toBe(14 * 17);
  });

  test('step, text and JSON forms', () => {
    const c = new Cell(3, 0);
    // y grows downwards, so up from row 0 gives -1: a step does no bounds check.
    expect(Dir.all.map((d) => c.step(d).toString())).toEqual(['(3,-1)', '(4,0)', '(3,1)', '(2,0)']);
    expect(JSON.stringify(c)).toBe('[3,0]');
    expect(Cell.fromJson([3, 0]).equals(c)).toBe(true);
  });

  // A fraction, a value above 32767 and NaN are all refused on construction, as none could be
  // packed into a key.
  test.each([
    [1.5, 0],
    [0, 40000],
    [Number.NaN, 0],
  ])('a cell at (%s,%s) is an argument error', (x, y) => {
    expect(() => new Cell(x, y)).toThrow(/Invalid argument/);
  });
});

describe('Dir', () => {
  test('order, steps, letters and text', () => {
    // This order is a contract: direction indices stand for it, and generator draws choose by it.
    expect(Dir.all).toEqual(['up', 'right', 'down', 'left']);
    expect(Dir.all.map((d) => [Dir.dx(d), Dir.dy(d)])).toEqual([
      [0, -1],
      [1, 0],
      [0, 1],
      [-1, 0],
    ]);
    // letter and index are passed as bare functions here, so they must work without a this value.
    expect(Dir.all.map(Dir.letter).join('')).toBe('URDL');
    expect(Dir.all.map(Dir.index)).toEqual([0, 1, 2, 3]);
    expect(Dir.toText(Dir.left)).toBe('Dir.left');
    expect(Dir.opposite('up')).toBe('down');
  });

  test.each(['up', 'right', 'down', 'left'])('parse(%s)', (name) => {
    expect(Dir.parse(name)).toBe(name);
  });

  // Parsing is strict: no trimming, no change of case, and non-strings fail with the same message.
  test.each(['Up', '', ' up', 'north', 3, null])('parse(%j) is an argument error', (name) => {
    expect(() => Dir.parse(name)).toThrow('Invalid argument (name): not a direction name');
  });
});

describe('Arrow', () => {
  test('text and JSON forms', () => {
    const a = new Arrow(3, 'left', [new Cell(4, 2), new Cell(3, 2)]);
    expect(a.toString()).toBe('Arrow#3(left [(4,2), (3,2)])');
    // Cells run from tail to head, so the last one listed is the head.
    expect(a.head.toString()).toBe('(3,2)');
    expect(JSON.stringify(a)).toBe('{"id":3,"dir":"left","cells":[[4,2],[3,2]]}');
    expect(Arrow.fromJson(JSON.parse(JSON.stringify(a))).equals(a)).toBe(true);
  });

  test.each([
    [{ dir: 'up', cells: [[0, 0]] }, 'key "id": expected an integer, missing'],
    [{ id: '1', dir: 'up', cells: [[0, 0]] }, 'key "id": expected an integer'],
    [{ id: 1, dir: 'Up', cells: [[0, 0]] }, 'key "dir": expected "up", "right", "down" or "left", got "Up"'],
    [{ id: 1, cells: [[0, 0]] }, 'key "dir"'],
    [{ id: 1, dir: 'up' }, 'key "cells": expected an array, missing'],
    [{ id: 1, dir: 'up', cells: [] }, 'key "cells": an arrow needs at least one cell'],
    [{ id: 1, dir: 'up', cells: [[0, 'a']] }, 'key "cells[0][1]": expected an integer'],
    [{ id: 1, dir: 'up', cells: [[0]] }, 'key "cells[0]": expected [x, y]'],
  ])('fromJson(%j) fails naming the key', (json, message) => {
    // toThrow with a string checks for a substring, so a row may give just the start of the
    // message. The key includes array positions, as in cells[0][1].
    expect(() => Arrow.fromJson(json)).toThrow(message);
  });
});

describe('Board', () => {
  test('occupantAt: arrow cells, stone, void, empty and outside', () => {
    const b = sample();
    // Id 0 is a real occupant but falsy, so callers must compare with undefined rather than test
    // for truth.
    expect(b.occupantAt(new Cell(0, 0))).toBe(0);
    expect(b.occupantAt(new Cell(1, 0))).toBe(0);
    expect(b.occupantAt(new Cell(2, 1))).toBe(1);
    expect(b.occupantAt(new Cell(2, 2))).toBe(1);
    expect(b.occupantAt(new Cell(3, 0))).toBe(STONE);
    // A void answers undefined, the same as an empty cell or one outside the board.
    expect(b.occupantAt(new Cell(1, 1))).toBeUndefined();
    expect(b.occupantAt(new Cell(0, 1))).toBeUndefined();
    expect(b.occupantAt(new Cell(-1, 0))).toBeUndefined();
    expect(b.occupantAt(new Cell(4, 0))).toBeUndefined();
  });

  test('occupancy is built once, on the first question, and a later arrow owns a shared cell', () => {
    const shared = new Cell(1, 1);
    // The stone and both arrows claim the cell (1,1). Arrow 2 wins because it comes later in the
    // list, not because of its id.
    const b = new Board(3, 3, [new Arrow(5, 'up', [shared]), new Arrow(2, 'up', [new Cell(1, 2), shared])], [shared]);
    let builds = 0;
    // The original is bound before being replaced; otherwise the counting wrapper would call
    // itself without end.
    const build = b.buildOccupancy.bind(b);
    b.buildOccupancy = () => (builds++, build());
    expect(builds).toBe(0);
    expect(b.occupantAt(new Cell(1, 1))).toBe(2);
    b.occupantAt(new Cell(1, 2));
    // A count of 1 shows that the second question reused the result, and that the constructor had
    // not already built it.
    expect(builds).toBe(1);
  });

  test('the constructor copies its inputs', () => {
    const arrows = new Map([[0, new Arrow(0, 'up', [new Cell(0, 0)])]]);
    const stones = [new Cell(1, 1)];
    const b = new Board(2, 2, arrows, stones);
    // Changing the caller's map and list afterwards must not reach the board.
    arrows.delete(0);
    stones.push(new Cell(0, 1));
    expect(b.arrows.size).toBe(1);
    expect(b.stones.size).toBe(1);
  });

  test('withArrow replaces in place or appends; without drops or copies', () => {
    const b = sample();
    const moved = new Arrow(0, 'down', [new Cell(0, 2)]);
    const replaced = b.withArrow(moved);
    // Replacing an existing id keeps its place in the order, whereas removing and adding it again,
    // as below, moves it to the end.
    expect([...replaced.arrows.keys()]).toEqual([0, 1]);
    expect(replaced.arrows.get(0)).toBe(moved);
    expect(replaced.occupantAt(new Cell(0, 0))).toBeUndefined();
    expect(b.arrows.get(0)?.dir).toBe('right');

    const back = b.without(0).withArrow(b.arrows.get(0) as Arrow);
    expect([...back.arrows.keys()]).toEqual([1, 0]);
    // toBe checks identity: boards derived through arrow changes share the same stone and void
    // sets, so those must not be modified in place.
    expect(back.stones).toBe(b.stones);
    expect(back.voids).toBe(b.voids);

    // Removing an unknown id is no error and yields an equal but separate board.
    const same = b.without(42);
    expect(same).not.toBe(b);
    expect(same.equals(b)).toBe(true);
  });

  test('playableCells and fill', () => {
    const b = sample();
    // Twelve cells less one void give 11; the stone's cell still counts. The two arrows cover 4 of
    // them.
    expect(b.playableCells).toBe(11);
    expect(b.fill).toBeCloseTo(4 / 11, 12);
    expect(new Board(4, 5).fill).toBe(0);
    // No playable cell: 0, not NaN (NaN would be written as null and break the level file).
    expect(new Board(0, 0).fill).toBe(0);
    expect(new Board(1, 1, [], [], [new Cell(0, 0)]).fill).toBe(0);
  });

  test('JSON form: sorted stones and arrows, mask only with voids, and back', () => {
    // Arrows and stones are given out of order on purpose, to show that the output is sorted.
    const b = new Board(
      3,
      2,
      [new Arrow(4, 'up', [new Cell(2, 1)]), new Arrow(1, 'left', [new Cell(1, 1), new Cell(0, 1)])],
      [new Cell(2, 0), new Cell(0, 0)],
      [new Cell(1, 0)],
    );
    const json = b.toJson();
    // In the mask "#" means playable, unlike in drawings, where it is a stone. The stones at (0,0)
    // and (2,0) therefore appear as "#" too.
    expect(JSON.stringify(json)).toBe(
      '{"width":3,"height":2,"mask":["#.#","###"],"stones":[[0,0],[2,0]],' +
        '"arrows":[{"id":1,"dir":"left","cells":[[1,1],[0,1]]},{"id":4,"dir":"up","cells":[[2,1]]}]}',
    );
    // The board read back holds its arrows in id order, 1 then 4, so equality must ignore
    // insertion order.
    expect(Board.fromJson(json).equals(b)).toBe(true);
    expect(new Board(2, 2).toJson().mask).toBeNull();
  });

  test('text form', () => {
    const b = new Board(3, 2, [new Arrow(0, 'right', [new Cell(0, 1), new Cell(1, 1)])], [new Cell(2, 0)]);
    expect(b.toString()).toBe('Board(3x2 arrows [Arrow#0(right [(0,1), (1,1)])] stones [(2,0)] voids [])');
  });

  test('drawings read back as drawn', () => {
    const drawing = ['aA.#', '.*B.', '..b.'].join('\n');
    expect(boardToDrawing(sample())).toBe(drawing);
    // The head B is drawn a row above its tail b, yet the tail is listed first: cell order follows
    // the arrow, not the reading order of the drawing.
    expect(sample().arrows.get(1)?.cells.map(String)).toEqual(['(2,2)', '(2,1)']);
  });
});
