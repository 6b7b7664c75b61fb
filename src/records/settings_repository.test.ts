import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend, PrefsStorage } from './save_storage.ts';
import { SettingsRepository } from './settings_repository.ts';
import { defaultSettings as defaults } from './settings.ts';

afterEach(() => vi.restoreAllMocks());

async function load(stored?: string) {
  const storage = await PrefsStorage.open(new MemoryBackend(stored === undefined ? {} : { settings: stored }));
  return { storage, settings: new SettingsRepository(storage, () => 7).load() };
}

describe('SettingsRepository', () => {
  it('starts from the defaults when nothing is stored, and writes nothing until a change', async () => {
    const { storage, settings } = await load();
    expect(settings.values).toEqual(defaults);
    expect(storage.keys()).toEqual([]);
  });

  it('reads every key, "assist" into assistMode', async () => {
    const stored = JSON.stringify({
      sound: false,
      haptics: false,
      reducedMotion: true,
      assist: true,
      theme: 'light',
      language: 'pt',
      onboarded: true,
      reminders: true,
      accountChosen: true,
    });
    const { settings } = await load(stored);
    expect(settings.values).toEqual({
      sound: false,
      haptics: false,
      reducedMotion: true,
      assistMode: true,
      theme: 'light',
      language: 'pt',
      onboarded: true,
      reminders: true,
      accountChosen: true,
    });
  });

  it('gives a field of the wrong type its default and still reads the rest', async () => {
    const { storage, settings } = await load(
      '{"sound":"no","haptics":false,"reducedMotion":"yes","assist":1,"theme":"neon","language":5,"onboarded":true}',
    );
    expect(settings.values).toEqual({ ...defaults, haptics: false, onboarded: true });
    expect(storage.read('save.corrupt.7.settings')).toMatch(/^\{"sound":"no",/);
    expect(JSON.parse(storage.read('settings') ?? '')).toMatchObject({ sound: true, haptics: false, theme: 'dark' });
  });

  it('reads what it writes, "follow the system" included, without setting anything aside', async () => {
    const { storage, settings } = await load('{"reducedMotion":true}');
    settings.update({ reducedMotion: null });
    const again = new SettingsRepository(storage, () => 8).load();
    expect([again.reducedMotion, storage.keys()]).toEqual([null, ['settings']]);
  });

  it('quarantines a record that is not an object and starts from the defaults', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { storage, settings } = await load('true');
    expect(settings.values).toEqual(defaults);
    expect(storage.read('save.corrupt.7.settings')).toBe('true');
  });

  it('an update of one field saves the full record in key order', async () => {
    const { storage, settings } = await load('{"sound":false,"language":"de"}');
    settings.update({ theme: 'system' });
    expect(storage.read('settings')).toBe(
      '{"sound":false,"haptics":true,"reducedMotion":null,"assist":false,"theme":"system",' +
        '"language":"de","onboarded":false,"reminders":false,"accountChosen":false}',
    );
  });

  it('notifies once per update, also when nothing changed', async () => {
    const { settings } = await load();
    let notified = 0;
    settings.addListener(() => notified++);
    settings.update({ sound: true });
    settings.update({});
    expect(notified).toBe(2);
  });
});
