import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentSaveVersion, Migrations } from './migrations.ts';
import { MemoryBackend, PrefsStorage, readJsonObject } from './save_storage.ts';

afterEach(() => vi.restoreAllMocks());

async function migrate(entries: Record<string, string>) {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const backend = new MemoryBackend(entries);
  const storage = await PrefsStorage.open(backend);
  await Migrations.run(storage, () => 7);
  return { storage, persisted: Object.fromEntries(backend.entries) };
}

const oneStar = { stars: 1, bestMistakes: 0, bestMs: 0, hintsUsed: 0 };

describe('Migrations.run', () => {
  it('marks a fresh install as version 1 and writes nothing else', async () => {
    const { persisted } = await migrate({});
    expect(persisted).toEqual({ 'save.version': '1' });
  });

  it('rewrites an unversioned progress record in the current form, keeping list order', async () => {
    const { persisted } = await migrate({ progress: '{"done":["w1-2","w1-1"],"credits":7}' });
    expect(persisted['save.version']).toBe('1');
    expect(persisted['progress']).toBe(
      JSON.stringify({ levels: { 'w1-2': oneStar, 'w1-1': oneStar }, hintCredits: 7, currentLevel: null }),
    );
    // What a step rewrites is kept aside first.
    expect(persisted['save.corrupt.7.progress']).toBe('{"done":["w1-2","w1-1"],"credits":7}');
  });

  // A lost or damaged version key must not send a current save through the old steps.
  const current = JSON.stringify({
    levels: Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`w01-l${i + 1}`, { ...oneStar, stars: 3 }])),
    currentLevel: 'w01-l21',
    hintCredits: 9,
  });
  it.each([[undefined], [''], ['abc'], ['0'], ['-1'], ['1.5'], ['１'], ['null'], [' 1'], ['1e0']])(
    'keeps a current progress record when "save.version" is %j',
    async (version) => {
      const { persisted } = await migrate(
        version === undefined ? { progress: current } : { 'save.version': version, progress: current },
      );
      expect(persisted).toEqual({ progress: current, 'save.version': '1' });
    },
  );

  it('has a step for every version below the current one', () => {
    for (let v = 0; v < currentSaveVersion; v++) expect(Migrations.steps.has(v), `step from ${v}`).toBe(true);
  });

  it('fails loudly on a missing step instead of skipping it', async () => {
    const steps = new Map(Migrations.steps);
    Migrations.steps.delete(0);
    try {
      const storage = await PrefsStorage.open(new MemoryBackend({ 'save.version': '0', progress: '{"done":[]}' }));
      await expect(Migrations.run(storage)).rejects.toThrow('no save migration from version 0');
    } finally {
      Migrations.steps = steps;
    }
  });

  it.each([
    ['no credits', '{"done":["a"]}', { levels: { a: oneStar }, hintCredits: 5, currentLevel: null }],
    ['no done list', '{"credits":0}', { levels: {}, hintCredits: 0, currentLevel: null }],
    [
      'a "__proto__" level id',
      '{"done":["__proto__"]}',
      JSON.parse(
        '{"levels":{"__proto__":{"stars":1,"bestMistakes":0,"bestMs":0,"hintsUsed":0}},"hintCredits":5,"currentLevel":null}',
      ),
    ],
  ])('version 0 with %s', async (_name, text, expected) => {
    const { persisted } = await migrate({ 'save.version': '0', progress: text });
    expect(JSON.parse(persisted['progress']!)).toEqual(expected);
    expect(persisted['save.corrupt.7.progress']).toBe(text);
    expect(Object.keys(JSON.parse(persisted['progress']!).levels)).toEqual(Object.keys(expected.levels));
  });

  it.each([
    ['text that is not JSON', '{"done": ['],
    ['"done" not a list', '{"done":"w1-1"}'],
    ['a level id that is not text', '{"done":["w1-1", 3]}'],
    ['"credits" not an integer', '{"done":[],"credits":"7"}'],
    ['an array', '["w1-1"]'],
  ])('a version-0 record with %s stays as it was, and the version still becomes 1', async (_name, text) => {
    const { persisted } = await migrate({ progress: text });
    expect(persisted).toEqual({ progress: text, 'save.version': '1' });
  });

  it('leaves unparsable progress for the loader, which sets it aside', async () => {
    const { storage } = await migrate({ progress: '{"done": [' });
    expect(readJsonObject(storage, 'progress', () => 5)).toBeUndefined();
    expect(storage.read('save.corrupt.5.progress')).toBe('{"done": [');
  });

  it('leaves a newer save format untouched', async () => {
    const progress = '{"done":["a"]}';
    const { persisted } = await migrate({ 'save.version': '2', progress });
    expect(persisted).toEqual({ 'save.version': '2', progress });
  });

  it('rewrites a current save with the same version and leaves its records alone', async () => {
    const progress = '{"levels":{},"hintCredits":3,"currentLevel":null}';
    const { persisted } = await migrate({ 'save.version': '1', progress });
    expect(persisted).toEqual({ 'save.version': '1', progress });
  });

  it('treats an unreadable version like a missing one', async () => {
    const { persisted } = await migrate({ 'save.version': 'one', progress: '{"done":["a"]}' });
    expect(persisted['save.version']).toBe('1');
    expect(JSON.parse(persisted['progress']!).levels).toEqual({ a: oneStar });
  });
});
