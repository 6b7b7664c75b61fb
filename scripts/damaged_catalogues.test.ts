// Each small damaged catalogue goes through both readers: the content tool's verify and the app's
// own loader. Both must refuse it with a message naming the file, the level where there is one, and
// the key; the app's loader must never hand play a catalogue that verify refuses.
import { describe, expect, test } from 'vitest';
import { MemoryAssetReader } from '../src/records/levels/asset_reader.ts';
import { LevelRepository, inThreadDecoder } from '../src/records/levels/level_repository.ts';
import { formatProblem, verifyCatalogue } from './campaign_verify.ts';

const PACK = 'assets/levels/w1.json';
const MANIFEST = 'assets/levels/manifest.json';

type LevelJson = Record<string, unknown>;
const level = (change: LevelJson = {}): LevelJson => ({
  id: 'w01-l001',
  world: 1,
  index: 1,
  width: 3,
  height: 2,
  arrows: [
    {
      id: 0,
      dir: 'right',
      cells: [
        [0, 0],
        [1, 0],
      ],
    },
  ],
  ...change,
});
const arrows = (...list: [number, string, number[][]][]) => ({
  arrows: list.map(([id, dir, cells]) => ({ id, dir, cells })),
});

function catalogue(packs: Record<string, string>): MemoryAssetReader {
  return new MemoryAssetReader({
    [MANIFEST]: JSON.stringify({ packs: Object.keys(packs).map((f) => ({ file: f.slice('assets/levels/'.length) })) }),
    ...packs,
  });
}
const pack = (levels: LevelJson[], world = 1) => JSON.stringify({ world, name: 'One', levels });
const onePack = (...levels: LevelJson[]) => catalogue({ [PACK]: pack(levels) });

const nested = '['.repeat(200_000) + ']'.repeat(200_000);

const cases: [string, MemoryAssetReader, RegExp][] = [
  ['an empty manifest', new MemoryAssetReader({ [MANIFEST]: '{"packs":[]}' }), /manifest\.json: key "packs"/],
  ['a world with no levels', onePack(), /w1\.json: key "levels"/],
  [
    'two packs of the same world',
    catalogue({ [PACK]: pack([level()]), 'assets/levels/w2.json': pack([level({ id: 'w01-l002' })]) }),
    /w2\.json: key "world": world 1/,
  ],
  ['an empty level id', onePack(level({ id: '' })), /w1\.json.*key "id"/],
  ['a level id with a slash', onePack(level({ id: 'w01/l005' })), /w1\.json.*"w01\/l005".*key "id"/],
  ['the level id "__proto__"', onePack(level({ id: '__proto__' })), /w1\.json.*"__proto__".*key "id"/],
  ['a negative index', onePack(level({ index: -1 })), /w1\.json.*w01-l001.*key "index"/],
  [
    'an arrow cell off the board',
    onePack(
      level(
        arrows([
          0,
          'right',
          [
            [2, 0],
            [3, 0],
          ],
        ]),
      ),
    ),
    /key "arrows\[0\]\.cells\[1\]"/,
  ],
  [
    'a negative arrow cell',
    onePack(
      level(
        arrows([
          0,
          'left',
          [
            [-1, 0],
            [0, 0],
          ],
        ]),
      ),
    ),
    /key "arrows\[0\]\.cells\[0\]"/,
  ],
  [
    'arrow cells not next to each other',
    onePack(
      level(
        arrows([
          0,
          'right',
          [
            [0, 0],
            [2, 0],
          ],
        ]),
      ),
    ),
    /is not next to/,
  ],
  [
    'a cell repeated in an arrow',
    onePack(
      level(
        arrows([
          0,
          'right',
          [
            [0, 0],
            [0, 0],
          ],
        ]),
      ),
    ),
    /already taken/,
  ],
  [
    'two arrows on one cell',
    onePack(level(arrows([0, 'right', [[0, 0]]], [1, 'down', [[0, 0]]]))),
    /arrows\[1\]\.cells\[0\]".*already taken/,
  ],
  ['an arrow on a stone', onePack(level({ stones: [[1, 0]] })), /arrows\[0\]\.cells\[1\]".*holds a stone/],
  ['an arrow over a void', onePack(level({ mask: ['#.#', '###'] })), /arrows\[0\]\.cells\[1\]".*void/],
  [
    'a level without arrows',
    onePack(level({ arrows: [] })),
    /w01-l001.*key "arrows": a level needs at least one arrow/,
  ],
  ['a board 20000 wide', onePack(level({ width: 20000 })), /w01-l001.*key "width": 20000 is outside 1\.\.64/],
  ['a board of 1e9 by 1e9', onePack(level({ width: 1e9, height: 1e9 })), /key "width": 1000000000 is outside/],
  ['a board 300 high', onePack(level({ height: 300 })), /key "height": 300 is outside/],
  ['two levels with one id', onePack(level(), level({ index: 2 })), /w1\.json.*w01-l001.*id already used/],
  ['nesting too deep to read', catalogue({ [PACK]: nested }), /w1\.json: .*nested too deeply/],
];

describe('a damaged catalogue', () => {
  test.each(cases)('%s is refused by verify and by the app, naming file and key', async (_name, reader, expected) => {
    const lines = (await verifyCatalogue(reader)).map(formatProblem);
    expect(
      lines.some((l) => expected.test(l)),
      lines.join('\n'),
    ).toBe(true);
    const loading = LevelRepository.load(reader, inThreadDecoder);
    await expect(loading).rejects.toThrow(expected);
  });

  test('a pack written with a byte-order mark reads in both', async () => {
    const reader = catalogue({ [PACK]: `\uFEFF${pack([level()])}` });
    const repo = await LevelRepository.load(reader, inThreadDecoder);
    expect(repo.first?.id).toBe('w01-l001');
    const lines = (await verifyCatalogue(reader)).map(formatProblem);
    expect(lines.filter((l) => /not valid JSON/.test(l))).toEqual([]);
  });

  test('a pack that never arrives ends the load with an error naming it', async () => {
    const reader = {
      readText: (path: string) =>
        path === MANIFEST
          ? Promise.resolve(JSON.stringify({ packs: [{ file: 'w1.json' }] }))
          : new Promise<string>(() => {}),
    };
    await expect(LevelRepository.load(reader, inThreadDecoder, 50)).rejects.toThrow(/w1\.json: did not arrive/);
  });
});
