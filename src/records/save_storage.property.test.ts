import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InProgressRepository } from './in_progress_repository.ts';
import { Migrations } from './migrations.ts';
import { isJsonObject, MemoryBackend, PrefsStorage, readJsonObject } from './save_storage.ts';
import { encode } from './record_schema.ts';
import { settingsSchema } from './settings.ts';
import { SettingsRepository } from './settings_repository.ts';

afterEach(() => vi.restoreAllMocks());

const recordKeys = ['progress', 'player', 'daily', 'quests', 'settings', 'inProgress', 'leaderboard.local'] as const;
const settingsKeys = [
  'sound',
  'haptics',
  'reducedMotion',
  'assist',
  'theme',
  'language',
  'onboarded',
  'reminders',
  'accountChosen',
];
const snapshotKeys = ['levelId', 'removed', 'moves', 'mistakes', 'hintsUsed', 'elapsedMs', 'log'];

/** An object with the record's own keys holding values of any JSON type. */
const wrongTyped = (keys: string[]) =>
  fc.dictionary(fc.constantFrom(...keys), fc.jsonValue()).map((o) => JSON.stringify(o));

const storedText = (keys: string[]) =>
  fc.oneof(
    fc.string(),
    fc.json(),
    wrongTyped(keys),
    fc.constantFrom('', '[]', 'null', '{"done":["a","b"],"credits":7}'),
  );

const save = fc.record(
  {
    'save.version': fc.oneof(fc.constantFrom('0', '1', '2', ' 1', '-3'), fc.string()),
    progress: storedText(['done', 'credits', 'levels', 'hintCredits', 'currentLevel']),
    player: storedText(['name', 'coins']),
    daily: storedText(['results', 'streak']),
    quests: storedText(['day', 'quests']),
    settings: storedText(settingsKeys),
    inProgress: storedText(snapshotKeys),
    'leaderboard.local': storedText(['entries']),
  },
  { requiredKeys: [] },
);

function isObjectText(text: string): boolean {
  try {
    return isJsonObject(JSON.parse(text));
  } catch {
    return false;
  }
}

/** A progress record already in the current form, which no migration touches. */
function isCurrentProgress(text: string): boolean {
  if (!isObjectText(text)) return false;
  const o = JSON.parse(text) as Record<string, unknown>;
  return !('done' in o) && !('credits' in o) && ('levels' in o || 'hintCredits' in o || 'currentLevel' in o);
}

/** The version-0 progress record rewritten as migrations must, or undefined when it cannot be. */
function migratedProgress(text: string): string | undefined {
  const old: unknown = JSON.parse(text);
  if (!isJsonObject(old)) return undefined;
  const done = old['done'] ?? [];
  const credits = old['credits'] ?? 5;
  if (!Array.isArray(done) || !done.every((id) => typeof id === 'string') || !Number.isInteger(credits))
    return undefined;
  const levels = Object.fromEntries(done.map((id) => [id, { stars: 1, bestMistakes: 0, bestMs: 0, hintsUsed: 0 }]));
  return JSON.stringify({ levels, hintCredits: credits, currentLevel: null });
}

describe('start-up over any stored save', () => {
  it('never throws, sets every damaged record aside unchanged and keeps every valid one', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await fc.assert(
      fc.asyncProperty(save, async (stored) => {
        const storage = await PrefsStorage.open(new MemoryBackend(stored as Record<string, string>));
        await Migrations.run(storage, () => 777);
        const settings = new SettingsRepository(storage, () => 777).load();
        const snapshot = new InProgressRepository(storage, () => 777).load();
        for (const key of ['progress', 'player', 'daily', 'quests', 'leaderboard.local'])
          readJsonObject(storage, key, () => 777);

        const versionText = stored['save.version'];
        const version =
          versionText !== undefined && /^\d{1,6}$/.test(versionText) ? Number.parseInt(versionText, 10) : undefined;
        expect(storage.read('save.version')).toBe(version !== undefined && version > 1 ? versionText : '1');
        const progress = stored.progress;
        const oldProgress = progress !== undefined && !isCurrentProgress(progress);
        const migrated = (version ?? (oldProgress ? 0 : 1)) < 1 && oldProgress;

        const expectedKeys = new Set(['save.version']);
        for (const key of recordKeys) {
          const text = stored[key];
          if (text === undefined) continue;
          if (key === 'settings' && isObjectText(text) && storage.read('save.corrupt.777.settings') !== undefined) {
            // Read in part: the text set aside, and what was read written back.
            expectedKeys.add(key).add('save.corrupt.777.settings');
            expect(storage.read('save.corrupt.777.settings')).toBe(text);
            expect(storage.read(key)).toBe(JSON.stringify(encode(settingsSchema, settings.values)));
            expect(storage.read(key)).not.toBe(text);
          } else if (isObjectText(text)) {
            expectedKeys.add(key);
            const rewritten = key === 'progress' && migrated ? migratedProgress(text) : undefined;
            expect(storage.read(key)).toBe(rewritten ?? text);
            // A rewritten record is kept aside first.
            if (rewritten !== undefined) {
              expectedKeys.add('save.corrupt.777.progress');
              expect(storage.read('save.corrupt.777.progress')).toBe(text);
            }
          } else {
            expectedKeys.add(`save.corrupt.777.${key}`);
            expect(storage.read(`save.corrupt.777.${key}`)).toBe(text);
          }
        }
        expect(new Set(storage.keys())).toEqual(expectedKeys);

        for (const field of ['sound', 'haptics', 'assistMode', 'onboarded', 'reminders', 'accountChosen'] as const) {
          expect(typeof settings[field]).toBe('boolean');
        }
        expect(['dark', 'light', 'system']).toContain(settings.theme);
        expect(settings.reducedMotion === null || typeof settings.reducedMotion === 'boolean').toBe(true);
        if (snapshot !== undefined) {
          expect(typeof snapshot.levelId).toBe('string');
          expect(snapshot.log === undefined || snapshot.log.every((e) => (e as unknown[]).length === 3)).toBe(true);
        }
      }),
      { numRuns: 400 },
    );
  });
});
