import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { Arrow, Board, Cell, Level, LevelMetrics, WorldPack, round2, boardFromDrawing } from './index.ts';
import { isLevelJson } from './level_check.ts';

const board = boardFromDrawing(
  `
  bB.#
  *..A
`,
  { a: 'up', b: 'right' },
);

const level = new Level({
  id: 'w1-3',
  world: 1,
  index: 3,
  board,
  seed: 77,
  metrics: new LevelMetrics(2, 0.125, 1, 0.3349, 0, 12.005),
  solution: [0, 1],
});

describe('Level JSON', () => {
  test('writes keys in order with sorted stones and arrows and rounded metrics', () => {
    expect(JSON.stringify(level.toJson())).toBe(
      '{"id":"w1-3","schema":1,"world":1,"index":3,"width":4,"height":2,"mask":["####",".###"],' +
        '"stones":[[3,0]],"arrows":[{"id":0,"dir":"up","cells":[[3,1]]},' +
        '{"id":1,"dir":"right","cells":[[0,0],[1,0]]}],"seed":77,' +
        '"metrics":{"arrows":2,"fill":0.13,"layers":1,"freeRatio":0.33,"decoys":0,"score":12.01},"solution":[0,1]}',
    );
  });

  test('round trip gives an equal board and the same fields', () => {
    const back = Level.fromJson(JSON.parse(JSON.stringify(level)));
    expect(back.board.equals(board)).toBe(true);
    expect([back.id, back.world, back.index, back.seed, back.solution]).toEqual(['w1-3', 1, 3, 77, [0, 1]]);
    expect(back.metrics?.toJson()).toEqual(level.metrics?.toJson());
    expect([...back.board.arrows.keys()]).toEqual([0, 1]);
  });

  test('no voids writes "mask": null, no metrics leaves the key out, and absent optionals read as defaults', () => {
    const plain = new Level({
      id: 'x',
      world: 2,
      index: 1,
      board: new Board(2, 2, [new Arrow(0, 'up', [new Cell(0, 0)])]),
    });
    const json = plain.toJson() as unknown as Record<string, unknown>;
    expect(json['mask']).toBeNull();
    expect('metrics' in json).toBe(false);
    const back = Level.fromJson({
      id: 'x',
      world: 2,
      index: 1,
      width: 2,
      height: 2,
      arrows: [{ id: 0, dir: 'up', cells: [[0, 0]] }],
      mask: null,
      stones: null,
    });
    expect([back.seed, back.metrics, back.solution, back.board.voids.size, back.board.stones.size]).toEqual([
      0,
      undefined,
      [],
      0,
      0,
    ]);
  });

  test('reading keeps file order, a repeated id replaces in place, and every mask character counts', () => {
    const l = Level.fromJson({
      id: 'r',
      world: 1,
      index: 1,
      width: 4,
      height: 1,
      mask: ['###.', '#.'],
      arrows: [
        { id: 5, dir: 'up', cells: [[2, 0]] },
        { id: 1, dir: 'up', cells: [[0, 0]] },
        { id: 5, dir: 'down', cells: [[1, 0]] },
      ],
      schema: 7,
    });
    expect([...l.board.arrows.values()].map(String)).toEqual(['Arrow#5(down [(1,0)])', 'Arrow#1(up [(0,0)])']);
    expect([...l.board.voids].map(String)).toEqual(['(3,0)', '(1,1)']);
  });

  test.each([
    [{ id: 3 }, 'key "id": expected a text'],
    [{ world: '1' }, 'key "world": expected an integer'],
    [{ index: undefined }, 'key "index": expected an integer, missing'],
    [{ width: 2.5 }, 'key "width": expected an integer'],
    [{ arrows: undefined }, 'key "arrows": expected an array, missing'],
    [{ mask: '....' }, 'key "mask": expected an array'],
    [{ mask: ['..', 3] }, 'key "mask[1]": expected a text'],
    [{ stones: [[0, 0], [1]] }, 'key "stones[1]": expected [x, y]'],
    [{ arrows: [{ id: 0, dir: 'Up', cells: [[0, 0]] }] }, 'key "arrows[0].dir"'],
    [{ seed: 'x' }, 'key "seed": expected an integer'],
    [{ solution: [1, 'b'] }, 'key "solution[1]": expected an integer'],
    [{ metrics: { arrows: 1, fill: 0.5, layers: 1, freeRatio: 1, decoys: 0.5, score: 3 } }, 'key "metrics.decoys"'],
    [{ metrics: { arrows: 1, fill: 0.5, layers: 1, freeRatio: 1, decoys: 0 } }, 'key "metrics.score"'],
  ])('%j fails naming the key', (patch, message) => {
    const base = { id: 'a', world: 1, index: 1, width: 2, height: 2, arrows: [] };
    expect(() => Level.fromJson({ ...base, ...patch })).toThrow(message);
  });

  test('metrics accept integers for the doubles', () => {
    const m = LevelMetrics.fromJson({ arrows: 1, fill: 1, layers: 1, freeRatio: 0, decoys: 0, score: 8 });
    expect([m.fill, m.freeRatio, m.score]).toEqual([1, 0, 8]);
  });

  test.each([
    [0.125, 0.13],
    [0.3349, 0.33],
    [-0.125, -0.13],
    [2, 2],
    [0.005, 0.01],
  ])('round2(%d) = %d', (v, want) => {
    expect(round2(v)).toBe(want);
  });
});

describe('WorldPack', () => {
  test('an error names the level by id, or by position when it has none', () => {
    const good = level.toJson();
    expect(() =>
      WorldPack.fromJson({ world: 1, name: 'One', levels: [good, { ...good, id: 'w1-4', width: 'wide' }] }),
    ).toThrow('level "w1-4" (levels[1]): key "width": expected an integer');
    expect(() => WorldPack.fromJson({ world: 1, name: 'One', levels: [good, { world: 1 }] })).toThrow(
      'level at levels[1]: key "id": expected a text, missing',
    );
    expect(() => WorldPack.fromJson({ world: 1, levels: [] })).toThrow('key "name": expected a text, missing');
  });
});

describe('boards of catalogue levels', () => {
  // Twenty levels of one pack, each from its own text as the level worker hands them back.
  const texts = Array.from({ length: 20 }, (_, i) => JSON.stringify({ ...level.toJson(), id: `w1-${i}`, index: i }));
  const fresh = () => texts.map((t, i) => Level.fromChecked(`w1-${i}`, 1, i, t));

  test('a level in play keeps its board while a few others are read', () => {
    const [playing, ...others] = fresh() as [Level, ...Level[]];
    const first = playing.board;
    for (const l of others.slice(0, 7)) void l.board;
    expect(playing.board).toBe(first);
  });

  test('a level read long ago gives its board up and reads the same board again', () => {
    const [old, ...others] = fresh() as [Level, ...Level[]];
    const first = old.board;
    for (const l of others) void l.board;
    const again = old.board;
    expect(again).not.toBe(first);
    expect(again.equals(first)).toBe(true);
    expect(old.toJson()).toEqual({ ...level.toJson(), id: 'w1-0', index: 0 });
  });
});

describe('the check before the lazy read', () => {
  const base = () => ({
    id: 'c',
    world: 1,
    index: 1,
    width: 3,
    height: 2,
    mask: ['..#', '#'],
    stones: [[2, 1]],
    arrows: [
      {
        id: 4,
        dir: 'left',
        cells: [
          [1, 1],
          [0, 1],
        ],
      },
      { id: 2, dir: 'up', cells: [[2, 0]] },
    ],
    seed: 9,
    metrics: { arrows: 2, fill: 0.5, layers: 1, freeRatio: 1, decoys: 0, score: 3.25 },
    solution: [2, 4],
  });
  const places: (string | number)[][] = [
    [],
    ['id'],
    ['world'],
    ['index'],
    ['width'],
    ['height'],
    ['schema'],
    ['seed'],
    ['mask'],
    ['mask', 1],
    ['stones'],
    ['stones', 0],
    ['stones', 0, 1],
    ['stones', 1],
    ['arrows'],
    ['arrows', 1],
    ['arrows', 2],
    ['arrows', 0, 'id'],
    ['arrows', 0, 'dir'],
    ['arrows', 0, 'cells'],
    ['arrows', 0, 'cells', 1],
    ['arrows', 0, 'cells', 1, 0],
    ['arrows', 0, 'cells', 0, 2],
    ['metrics'],
    ['metrics', 'arrows'],
    ['metrics', 'fill'],
    ['metrics', 'decoys'],
    ['metrics', 'score'],
    ['solution'],
    ['solution', 0],
  ];
  const odd = fc.constantFrom<unknown>(
    undefined,
    null,
    0,
    -0,
    1,
    2.5,
    -1,
    1e21,
    2 ** 53,
    32767,
    32768,
    -32768,
    -32769,
    Number.NaN,
    Infinity,
    '',
    'x',
    'up',
    'left',
    'Up',
    '.',
    true,
    [],
    [0],
    [0, 0],
    [0, 0, 0],
    [[0, 0]],
    ['#.'],
    {},
    { id: 0, dir: 'down', cells: [[1, 0]] },
  );
  const setAt = (root: Record<string, unknown>, path: (string | number)[], v: unknown): unknown => {
    if (path.length === 0) return v;
    let o: unknown = root;
    for (const k of path.slice(0, -1)) {
      if (typeof o !== 'object' || o === null) return root;
      o = (o as Record<string | number, unknown>)[k];
    }
    if (typeof o !== 'object' || o === null) return root;
    const last = path[path.length - 1] as string | number;
    // Undefined removes the key (or the element: decoded JSON has no holes).
    if (v === undefined && Array.isArray(o)) o.splice(last as number, 1);
    else if (v === undefined) delete (o as Record<string | number, unknown>)[last];
    else (o as Record<string | number, unknown>)[last] = v;
    return root;
  };

  test('accepts exactly what the full reader accepts', () => {
    expect(isLevelJson(base())).toBe(true);
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.constantFrom(...places), fc.oneof(odd, fc.jsonValue())), { minLength: 1, maxLength: 3 }),
        (edits) => {
          let v: unknown = base();
          for (const [path, value] of edits) v = setAt(v as Record<string, unknown>, path, structuredClone(value));
          let reads = true;
          try {
            Level.fromJson(v);
          } catch {
            reads = false;
          }
          expect(isLevelJson(v)).toBe(reads);
        },
      ),
      { numRuns: 3000 },
    );
  });

  test('a pack level is read on first use into the same level, arrows in file order', () => {
    const raw = base();
    const lazy = WorldPack.fromJson({ world: 1, name: 'One', levels: [raw] }).levels[0] as Level;
    const eager = Level.fromJson(base());
    expect(lazy.board.equals(eager.board)).toBe(true);
    expect([...lazy.board.arrows.keys()]).toEqual([4, 2]);
    expect(lazy.board).toBe(lazy.board);
    expect(JSON.stringify(lazy)).toBe(JSON.stringify(eager));
  });
});
