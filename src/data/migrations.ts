import { isJsonObject, type SaveStorage } from './save_storage.ts';

export const saveVersionKey = 'save.version';
export const currentSaveVersion = 1;

type Step = (storage: SaveStorage) => Promise<void>;

function parseVersion(text: string): number | undefined {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** Brings stored records to the current save format; awaited at start-up before any repository. */
export const Migrations = {
  /** Step for each version, turning it into the next one. Keep contiguous. */
  steps: new Map<number, Step>([[0, _v0ToV1]]),

  async run(storage: SaveStorage): Promise<void> {
    let version = parseVersion(storage.read(saveVersionKey) ?? '');
    // Saves made before versioning have a progress record; without one this is a fresh install.
    version ??= storage.read('progress') !== undefined ? 0 : currentSaveVersion;
    // A newer format (a later app version wrote it) is left alone.
    if (version > currentSaveVersion) return;
    for (let v = version; v < currentSaveVersion; v++) {
      const step = Migrations.steps.get(v);
      if (step) await step(storage);
    }
    await storage.write(saveVersionKey, String(currentSaveVersion));
  },
};

/** Thrown inside a step for a record of the wrong shape; the step then leaves it unchanged. */
class ShapeError extends Error {}

/**
 * Version 0 knew only which levels were done ("done") and the hint credits ("credits"). Each done
 * level becomes a one-star record with no best time. Any damage leaves "progress" as it is; the
 * progress loader copes with it later.
 */
export async function _v0ToV1(storage: SaveStorage): Promise<void> {
  const text = storage.read('progress');
  if (text === undefined) return;
  let record: string;
  try {
    const old: unknown = JSON.parse(text);
    if (!isJsonObject(old)) throw new ShapeError('progress is not an object');
    const done = old['done'] ?? [];
    if (!Array.isArray(done)) throw new ShapeError('"done" is not a list');
    const credits = old['credits'] ?? 5;
    if (!Number.isInteger(credits)) throw new ShapeError('"credits" is not an integer');
    const levels = done.map((id: unknown) => {
      if (typeof id !== 'string') throw new ShapeError('a done level id is not text');
      return [id, { stars: 1, bestMistakes: 0, bestMs: 0, hintsUsed: 0 }] as const;
    });
    // fromEntries defines own properties, so even an id like "__proto__" stays a plain entry.
    record = JSON.stringify({ levels: Object.fromEntries(levels), hintCredits: credits, currentLevel: null });
  } catch (e) {
    console.debug(`save migration 0 to 1 skipped: ${String(e)}`);
    return;
  }
  await storage.write('progress', record);
}
