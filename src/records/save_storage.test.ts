import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  journalKey,
  MemoryBackend,
  PrefsStorage,
  readJsonObject,
  type Change,
  type PrefsBackend,
} from './save_storage.ts';

afterEach(() => vi.restoreAllMocks());

/** A backend whose writes stay pending until released, to show reads do not wait for them. */
class SlowBackend extends MemoryBackend {
  release: () => void = () => {};
  readonly #released = new Promise<void>((resolve) => (this.release = resolve));
  override async setItem(key: string, text: string): Promise<void> {
    await this.#released;
    await super.setItem(key, text);
  }
}

class RefusingBackend extends MemoryBackend {
  override async setItem(): Promise<void> {
    throw new DOMException('quota exceeded', 'QuotaExceededError');
  }
}

describe('PrefsStorage', () => {
  it('loads the whole store at open and reads the latest write before it completes', async () => {
    const backend = new SlowBackend({ player: '{"name":"Ada"}', daily: '{}' });
    const storage = await PrefsStorage.open(backend);
    expect(storage.read('player')).toBe('{"name":"Ada"}');

    const done = storage.write('player', '{"name":"Bo"}');
    void storage.remove('daily');
    expect(storage.read('player')).toBe('{"name":"Bo"}');
    expect(storage.read('daily')).toBeUndefined();
    expect(backend.entries.get('player')).toBe('{"name":"Ada"}');

    await Promise.resolve();
    expect(backend.entries.get('player')).toBe('{"name":"Ada"}');
    backend.release();
    expect(await done).toBe(true);
    expect(backend.entries.get('player')).toBe('{"name":"Bo"}');
    expect(backend.entries.has('daily')).toBe(false);
  });

  it('keeps playing from memory when the device refuses a write, logging the key once', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const storage = await PrefsStorage.open(new RefusingBackend());
    expect(await storage.write('inProgress', '{}')).toBe(false);
    expect(storage.read('inProgress')).toBe('{}');
    expect(log).toHaveBeenCalledOnce();
    expect(String(log.mock.calls[0]?.[0])).toMatch(/"inProgress".*quota exceeded/);
  });
});

describe('readJsonObject', () => {
  const now = () => 1734640000123.9;

  it('returns a stored object and leaves it in place', async () => {
    const storage = await PrefsStorage.open(new MemoryBackend({ player: '{"a":1,"b":[2]}' }));
    expect(readJsonObject(storage, 'player', now)).toEqual({ a: 1, b: [2] });
    expect(storage.keys()).toEqual(['player']);
  });

  it('returns absent for a missing key and writes nothing', async () => {
    const storage = await PrefsStorage.open();
    expect(readJsonObject(storage, 'player', now)).toBeUndefined();
    expect(storage.keys()).toEqual([]);
  });

  it.each([
    ['an array', '[]'],
    ['empty text', ''],
    ['a number', '42'],
    ['null', 'null'],
    ['a string', '"hello"'],
    ['broken JSON', '{"coins": 3'],
  ])('quarantines %s under its corrupt key with the text unchanged', async (_name, text) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const backend = new MemoryBackend({ player: text });
    const storage = await PrefsStorage.open(backend);
    expect(readJsonObject(storage, 'player', now)).toBeUndefined();
    expect(storage.read('player')).toBeUndefined();
    expect(storage.read('save.corrupt.1734640000123.player')).toBe(text);
    await storage.settled();
    expect([...backend.entries]).toEqual([['save.corrupt.1734640000123.player', text]]);
  });
});

describe('readJsonObject on a store that refuses writes', () => {
  it('keeps the damaged record on the device until its copy is written', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    class Full extends MemoryBackend {
      room = false;
      override async setItem(key: string, text: string): Promise<void> {
        if (!this.room) throw new DOMException('quota exceeded', 'QuotaExceededError');
        await super.setItem(key, text);
      }
    }
    const backend = new Full({ player: '{"coins": 3' });
    const storage = await PrefsStorage.open(backend);
    expect(readJsonObject(storage, 'player', () => 9)).toBeUndefined();
    await storage.settled();
    expect([...backend.entries]).toEqual([['player', '{"coins": 3']]);

    // The next change tries again, copy first.
    backend.room = true;
    void storage.write('daily', '{}');
    await storage.settled();
    expect(Object.fromEntries(backend.entries)).toEqual({ 'save.corrupt.9.player': '{"coins": 3', daily: '{}' });
  });
});

describe('a quarantine copy the device can never hold', () => {
  it('is given up after its retry, so later saves land, and the original is not removed by it', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    class NoCopies extends MemoryBackend {
      override async setItem(key: string, text: string): Promise<void> {
        if (key.startsWith('save.corrupt.')) throw new DOMException('quota exceeded', 'QuotaExceededError');
        await super.setItem(key, text);
      }
    }
    const backend = new NoCopies({ player: '{"coins": 3' });
    const storage = await PrefsStorage.open(backend);
    expect(readJsonObject(storage, 'player', () => 9)).toBeUndefined();
    await storage.settled();
    void storage.write('daily', '{"a":1}');
    await storage.settled();
    expect(Object.fromEntries(backend.entries)).toEqual({ player: '{"coins": 3', daily: '{"a":1}' });
    expect(storage.hasUnsaved).toBe(false);
  });
});

describe('commits over a store that lands one key at a time', () => {
  /** Refuses every write after the first `room` ones, as a device dying (or filling) part-way. */
  class CutShort extends MemoryBackend {
    room = Infinity;
    override async setItem(key: string, text: string): Promise<void> {
      if (this.room-- <= 0) throw new DOMException('quota exceeded', 'QuotaExceededError');
      await super.setItem(key, text);
    }
  }
  const changes = (storage: PrefsStorage) => {
    void storage.write('progress', 'won');
    void storage.write('coins', 'paid');
    void storage.remove('inProgress');
  };

  it.each([
    ['refused at the journal', 0, { progress: 'old', coins: 'old', inProgress: 'x' }],
    ['cut after the journal', 1, { progress: 'old', coins: 'old', inProgress: 'x' }],
    ['cut after the first record', 2, { progress: 'won', coins: 'old', inProgress: 'x' }],
  ])('%s: the next start sees all of the commit or none of it', async (_case, room, device) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const backend = new CutShort({ progress: 'old', coins: 'old', inProgress: 'x' });
    const storage = await PrefsStorage.open(backend);
    backend.room = room;
    changes(storage);
    await storage.settled();
    const { [journalKey]: journal, ...records } = Object.fromEntries(backend.entries);
    expect(records).toEqual(device);
    const seen = await PrefsStorage.open(new MemoryBackend(backend.entries));
    const all = room === 0 ? ['old', 'old', 'x'] : ['won', 'paid', undefined];
    expect(['progress', 'coins', 'inProgress'].map((k) => seen.read(k))).toEqual(all);
    expect(seen.keys()).not.toContain(journalKey);
    expect(journal === undefined).toBe(room === 0);
  });

  it('lands a journal found at start with the next change, even a single one, and then drops it', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const backend = new CutShort({ progress: 'old', coins: 'old' });
    const first = await PrefsStorage.open(backend);
    backend.room = 2;
    changes(first);
    await first.settled();
    backend.room = Infinity;

    const next = await PrefsStorage.open(backend);
    await next.write('settings', 'dark');
    expect(Object.fromEntries(backend.entries)).toEqual({ progress: 'won', coins: 'paid', settings: 'dark' });
    // A single change alone again goes straight to its key.
    backend.room = 1;
    expect(await next.write('settings', 'light')).toBe(true);
  });

  it('reads a damaged journal as no commit at all', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const storage = await PrefsStorage.open(new MemoryBackend({ coins: 'old', [journalKey]: '[["coins",' }));
    expect([storage.read('coins'), storage.keys()]).toEqual(['old', ['coins']]);
  });

  it('sends one commit through a backend of its own transactions, whatever a task changes', async () => {
    const commits: Change[][] = [];
    const backend: PrefsBackend = {
      loadAll: async () => [],
      setItem: () => Promise.reject(new Error('one key alone')),
      removeItem: () => Promise.reject(new Error('one key alone')),
      commit: async (c) => void commits.push([...c]),
    };
    const storage = await PrefsStorage.open(backend);
    changes(storage);
    void storage.write('progress', 'won, next level');
    await storage.settled();
    expect(commits).toEqual([
      [
        ['coins', 'paid'],
        ['inProgress', undefined],
        ['progress', 'won, next level'],
      ],
    ]);
  });
});
