import { afterEach, describe, expect, it, vi } from 'vitest';
import { PrefsStorage } from '../records/save_storage.ts';
import { LocalStorageBackend } from './storage_local.ts';
import { platformPrefsBackend } from './storage.ts';

afterEach(() => vi.restoreAllMocks());

/** The Storage interface over a map, with a byte budget like a browser's quota. */
class FakeStorage implements Storage {
  readonly #map = new Map<string, string>();
  readonly #quota: number;

  constructor(quota = Infinity) {
    this.#quota = quota;
  }
  get length() {
    return this.#map.size;
  }
  key(i: number) {
    return [...this.#map.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.#map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    let used = v.length + k.length;
    for (const [kk, vv] of this.#map) if (kk !== k) used += kk.length + vv.length;
    if (used > this.#quota) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.#map.set(k, v);
  }
  removeItem(k: string) {
    this.#map.delete(k);
  }
  clear() {
    this.#map.clear();
  }
}

describe('LocalStorageBackend', () => {
  it('reads every stored key at open and persists writes and removes', async () => {
    const local = new FakeStorage();
    local.setItem('save.version', '1');
    local.setItem('settings', '{"sound":false}');
    const storage = await PrefsStorage.open(new LocalStorageBackend(local));
    expect(storage.read('settings')).toBe('{"sound":false}');

    expect(await storage.write('player', '{}')).toBe(true);
    expect(await storage.remove('settings')).toBe(true);
    expect(local.getItem('player')).toBe('{}');
    expect(local.getItem('settings')).toBeNull();
  });

  it('over quota: the write is refused on the device but the game keeps the new value', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const local = new FakeStorage(40);
    const storage = await PrefsStorage.open(new LocalStorageBackend(local));
    const big = JSON.stringify({ levels: 'x'.repeat(100) });
    expect(await storage.write('progress', big)).toBe(false);
    expect(storage.read('progress')).toBe(big);
    expect(local.getItem('progress')).toBeNull();
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringMatching(/^save of "progress" failed: .*quota/),
    ]);
  });

  it('falls back to memory where there is no local storage', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const storage = await PrefsStorage.open(platformPrefsBackend());
    expect(await storage.write('a', 'b')).toBe(true);
    expect(storage.read('a')).toBe('b');
  });
});
