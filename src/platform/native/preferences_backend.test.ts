import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { PrefsStorage } from '../../records/save_storage.ts';
import { PreferencesBackend, type LegacyStore, type PreferencesClient } from './preferences_backend.ts';

class FakePreferences implements PreferencesClient {
  readonly map: Map<string, string>;
  /** Keys whose writes the device refuses. */
  readonly refuse = new Set<string>();
  constructor(initial: Record<string, string> = {}) {
    this.map = new Map(Object.entries(initial));
  }
  async keys() {
    return [...this.map.keys()];
  }
  async get(key: string) {
    return this.map.get(key) ?? null;
  }
  async set(key: string, value: string) {
    if (this.refuse.has(key)) throw new Error('disk full');
    this.map.set(key, value);
  }
  async remove(key: string) {
    this.map.delete(key);
  }
}

class FakeLocal implements LegacyStore {
  readonly map: Map<string, string>;
  constructor(initial: Record<string, string> = {}) {
    this.map = new Map(Object.entries(initial));
  }
  get length() {
    return this.map.size;
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
}

const OLD_SAVE = {
  'save.version': '1',
  progress: '{"levels":{"w01-l001":{"stars":3}}}',
  player: '{"coins":0}',
  'coins.local': '{"balance":120}',
  'firebase:host:demo': 'kept for the web SDK',
};

let logs: string[];
beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'debug').mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join('')));
});
afterEach(() => vi.restoreAllMocks());

const open = (prefs: FakePreferences, local: FakeLocal | null) =>
  PrefsStorage.open(new PreferencesBackend(async () => prefs, local));

describe('PreferencesBackend', () => {
  test('the first start moves every game record out of localStorage, nothing lost', async () => {
    const prefs = new FakePreferences();
    const local = new FakeLocal(OLD_SAVE);
    const storage = await open(prefs, local);
    const { 'firebase:host:demo': foreign, ...game } = OLD_SAVE;
    for (const [key, text] of Object.entries(game)) expect(storage.read(key)).toBe(text);
    expect(Object.fromEntries(prefs.map)).toEqual(game);
    expect(Object.fromEntries(local.map)).toEqual({ 'firebase:host:demo': foreign });
    expect(storage.read('firebase:host:demo')).toBeUndefined();

    // Later starts read the preferences alone, and writes go there.
    const again = await open(prefs, local);
    expect(again.read('progress')).toBe(OLD_SAVE.progress);
    await again.write('player', '{"coins":5}');
    expect(prefs.map.get('player')).toBe('{"coins":5}');
    expect(local.map.has('player')).toBe(false);
  });

  test('a record already in the preferences is newer and wins over the old copy', async () => {
    const prefs = new FakePreferences({ progress: '{"newer":true}' });
    const local = new FakeLocal({ progress: '{"older":true}', daily: '{}' });
    const storage = await open(prefs, local);
    expect(storage.read('progress')).toBe('{"newer":true}');
    expect(storage.read('daily')).toBe('{}');
    expect(local.map.size).toBe(0);
  });

  test('a copy the device refuses stays in localStorage and is played from memory, then moves next time', async () => {
    const prefs = new FakePreferences();
    prefs.refuse.add('progress');
    const local = new FakeLocal({ progress: OLD_SAVE.progress, player: OLD_SAVE.player });
    const storage = await open(prefs, local);
    expect(storage.read('progress')).toBe(OLD_SAVE.progress);
    expect([...local.map.keys()]).toEqual(['progress']);
    expect(logs).toEqual(['save move of "progress" failed: Error: disk full']);

    prefs.refuse.clear();
    await open(prefs, local);
    expect(prefs.map.get('progress')).toBe(OLD_SAVE.progress);
    expect(local.map.size).toBe(0);
  });

  test('without any localStorage the preferences alone are read', async () => {
    const storage = await open(new FakePreferences({ settings: '{}' }), null);
    expect(storage.read('settings')).toBe('{}');
  });
});
