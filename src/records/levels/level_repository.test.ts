import { mkdtemp, mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { Arrow, Board, Cell, Level } from '../../domain/models/index.ts';
import { MemoryAssetReader } from './asset_reader.ts';
import { NodeAssetReader } from './asset_reader_node.ts';
import {
  LevelRepository,
  MANIFEST_PATH,
  answerPackRequest,
  levelDelimiters,
  inThreadDecoder,
  workerDecoder,
  type PackRequest,
  type PackResponse,
  type PackWorker,
} from './level_repository.ts';

const lv = (world: number, index: number) =>
  new Level({
    id: `w${world}-${index}`,
    world,
    index,
    board: new Board(3, 3, [new Arrow(0, 'up', [new Cell(1, 1)])]),
  }).toJson();

const packText = (world: number, count: number) =>
  JSON.stringify({ world, name: `World ${world}`, levels: Array.from({ length: count }, (_, i) => lv(world, i + 1)) });

function files(extra: Record<string, string> = {}): Record<string, string> {
  return {
    [MANIFEST_PATH]: JSON.stringify({
      packs: [{ file: 'w1.json' }, { file: 'w2.json', note: 'ignored' }, { file: 'w3.json' }],
    }),
    'assets/levels/w1.json': packText(1, 3),
    'assets/levels/w2.json': packText(2, 2),
    'assets/levels/w3.json': packText(3, 1),
    ...extra,
  };
}

const load = (extra?: Record<string, string>) =>
  LevelRepository.load(new MemoryAssetReader(files(extra)), inThreadDecoder);

/** Runs the worker's side in-thread, through the same messages. */
function fakeWorker(): PackWorker {
  const w: PackWorker = {
    onmessage: null,
    onerror: null,
    postMessage(req: PackRequest) {
      const res = answerPackRequest(structuredClone(req));
      queueMicrotask(() => w.onmessage?.({ data: structuredClone(res) } as MessageEvent<PackResponse>));
    },
    terminate() {},
  };
  return w;
}

describe('LevelRepository', () => {
  test('loads packs in manifest order with levels in file order', async () => {
    const repo = await load();
    expect(repo.packs.map((p) => [p.world, p.name, p.levels.length])).toEqual([
      [1, 'World 1', 3],
      [2, 'World 2', 2],
      [3, 'World 3', 1],
    ]);
    expect(repo.first?.id).toBe('w1-1');
    expect(repo.byId('w2-2')?.index).toBe(2);
    expect(repo.byId('nope')).toBeUndefined();
  });

  test('the worker path gives the same catalogue', async () => {
    const repo = await LevelRepository.load(new MemoryAssetReader(files()), workerDecoder(fakeWorker));
    const plain = await load();
    expect(repo.allLevels().map((l) => JSON.stringify(l))).toEqual(plain.allLevels().map((l) => JSON.stringify(l)));
    expect(repo.byId('w3-1')?.board).toBeInstanceOf(Board);
  });

  test('the worker hands back where each level lies in its text, however the text is written', async () => {
    const odd = {
      id: 'odd',
      title: 'odd "[,]" \\ \u00e9',
      world: 4,
      index: 1,
      width: 3,
      height: 1,
      note: { levels: [{ id: 'not a level' }], text: '"levels": [' },
      arrows: [
        { id: 7, dir: 'left', cells: [[1, 0]] },
        { id: 2, dir: 'up', cells: [[0, 0]] },
      ],
    };
    const plain = {
      id: 'w4-2',
      world: 4,
      index: 2,
      width: 1,
      height: 1,
      arrows: [{ id: 0, dir: 'up', cells: [[0, 0]] }],
    };
    const text =
      '{ "levels": [1, 2],\n  "lev\\u0065ls" :\r\n [\n' +
      JSON.stringify(odd, null, 2) +
      ' ,\t' +
      JSON.stringify(plain) +
      ' ] , "world": 4, "name": "Four [x]" }';
    expect(levelDelimiters(text)).toHaveLength(3);
    const f = files({ 'assets/levels/w3.json': text });
    const viaWorker = await LevelRepository.load(new MemoryAssetReader(f), workerDecoder(fakeWorker));
    const inThread = await load({ 'assets/levels/w3.json': text });
    expect(viaWorker.packs[2]?.levels.map((l) => l.id)).toEqual([odd.id, 'w4-2']);
    expect(viaWorker.allLevels().map((l) => String(l.board))).toEqual(inThread.allLevels().map((l) => String(l.board)));
    expect(String(viaWorker.byId(odd.id)?.board)).toContain('arrows [Arrow#7(left [(1,0)]), Arrow#2(up [(0,0)])]');
  });

  test('the level scan agrees with JSON.parse on any pack object', () => {
    const pack = fc.record({
      before: fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 3 }),
      levels: fc.array(fc.jsonValue()),
      after: fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 3 }),
    });
    fc.assert(
      fc.property(pack, fc.integer({ min: 0, max: 3 }), ({ before, levels, after }, indent) => {
        const text = JSON.stringify({ ...before, levels, ...after }, null, indent);
        const want = (JSON.parse(text) as { levels: unknown }).levels;
        const d = levelDelimiters(text);
        if (!Array.isArray(want)) return;
        expect(d).toBeDefined();
        const slices = (d as number[]).slice(1).map((end, k) => text.slice((d as number[])[k]! + 1, end));
        if (want.length === 0) expect(slices.join('').trim()).toBe('');
        else expect(slices.map((t) => JSON.parse(t) as unknown)).toEqual(want);
      }),
      { numRuns: 500 },
    );
  });

  test.each([
    // from, next, previous
    ['w1-1', 'w1-2', undefined],
    ['w1-3', 'w2-1', 'w1-2'],
    ['w2-1', 'w2-2', 'w1-3'],
    ['w3-1', undefined, 'w2-2'],
  ])('around %s: next %s, previous %s', async (id, next, previous) => {
    const repo = await load();
    const level = repo.byId(id) as Level;
    expect(repo.next(level)?.id).toBe(next);
    expect(repo.previous(level)?.id).toBe(previous);
  });

  test('a level of no pack has no neighbours; an unknown id in a known world starts that world', async () => {
    const repo = await load();
    const daily = new Level({ id: 'daily-2026-12-19', world: 0, index: 0, board: new Board(2, 2) });
    expect([repo.next(daily), repo.previous(daily)]).toEqual([undefined, undefined]);
    const stray2 = new Level({ id: 'gen-1', world: 2, index: 0, board: new Board(2, 2) });
    expect([repo.next(stray2)?.id, repo.previous(stray2)?.id]).toEqual(['w2-1', 'w1-3']);
    const stray1 = new Level({ id: 'gen-1', world: 1, index: 0, board: new Board(2, 2) });
    expect(repo.previous(stray1)).toBeUndefined();
  });

  test.each([
    ['a missing pack file', { 'assets/levels/w3.json': undefined }, 'asset not found: assets/levels/w3.json'],
    ['a pack that is not JSON', { 'assets/levels/w2.json': '{"world": 2,' }, 'assets/levels/w2.json: not valid JSON'],
    [
      'a manifest without packs',
      { [MANIFEST_PATH]: '{"files": []}' },
      'assets/levels/manifest.json: key "packs": expected an array, missing',
    ],
    [
      'a pack entry without a file',
      { [MANIFEST_PATH]: '{"packs": [{}]}' },
      'key "packs[0].file": expected a text, missing',
    ],
    [
      'a level key of the wrong type',
      { 'assets/levels/w2.json': packText(2, 2).replace('"index":2', '"index":"2"') },
      'assets/levels/w2.json: level "w2-2" (levels[1]): key "index": expected an integer',
    ],
    [
      'a missing level key',
      { 'assets/levels/w1.json': packText(1, 1).replace('"height":3,', '') },
      'assets/levels/w1.json: level "w1-1" (levels[0]): key "height": expected an integer, missing',
    ],
  ])('%s fails the whole load', async (_name, patch, message) => {
    const f = files();
    for (const [k, v] of Object.entries(patch)) {
      if (v === undefined) delete f[k];
      else f[k] = v;
    }
    await expect(LevelRepository.load(new MemoryAssetReader(f), inThreadDecoder)).rejects.toThrow(message);
    await expect(LevelRepository.load(new MemoryAssetReader(f), workerDecoder(fakeWorker))).rejects.toThrow(message);
  });

  test('an empty catalogue is refused, naming the manifest', async () => {
    const loading = LevelRepository.load(new MemoryAssetReader({ [MANIFEST_PATH]: '{"packs": []}' }), inThreadDecoder);
    await expect(loading).rejects.toThrow(`${MANIFEST_PATH}: key "packs": the manifest names no pack`);
    expect(new LevelRepository([]).first).toBeUndefined();
  });

  test('reads real files from disk and refuses paths that leave the folder', async () => {
    const root = await mkdtemp(join(tmpdir(), 'levels-'));
    await mkdir(join(root, 'assets/levels'), { recursive: true });
    for (const [k, v] of Object.entries(files())) await writeFile(join(root, k), v);
    const repo = await LevelRepository.load(new NodeAssetReader(root));
    expect(repo.allLevels()).toHaveLength(6);
    await writeFile(join(root, MANIFEST_PATH), '{"packs": [{"file": "../../../etc/passwd"}]}');
    await expect(LevelRepository.load(new NodeAssetReader(root))).rejects.toThrow('leaves the asset folder');
  });
});
