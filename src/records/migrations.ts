import { corruptKeyPrefix, isJsonObject, type SaveStorage } from './save_storage.ts';

const saveVersionKey = 'save.version';
export const currentSaveVersion = 1;

/** One step turns a save of its version into the next; `now` stamps the copy it keeps of what it rewrites. */
type Step = (storage: SaveStorage, now: () => number) => Promise<void>;

/** Only plain decimal digits are a version; anything else ("", "-1", "1.5", fullwidth digits) is unknown. */
function parseVersion(text: string | undefined): number | undefined {
  return text !== undefined && /^\d{1,6}$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/**
 * True when "progress" already has the current form: then no step may touch it, whatever
 * "save.version" says (a damaged version key must not erase a player's levels).
 */
function hasCurrentProgress(storage: SaveStorage): boolean {
  const text = storage.read('progress');
  if (text === undefined) return false;
  try {
    const o: unknown = JSON.parse(text);
    if (!isJsonObject(o) || 'done' in o || 'credits' in o) return false;
    return 'levels' in o || 'hintCredits' in o || 'currentLevel' in o;
  } catch {
    return false;
  }
}

/** Brings stored records to the current save format; awaited at start-up before any repository. */
export const Migrations = {
  /** Step for each version, turning it into the next one. Must have no gaps (a test checks). */
  steps: new Map<number, Step>([[0, v0ToV1]]),

  async run(storage: SaveStorage, now: () => number = Date.now): Promise<void> {
    let version = parseVersion(storage.read(saveVersionKey));
    if (version === undefined) {
      // Saves made before versioning have a progress record in the old form; a current one, or
      // none at all, is a save of this version whose version key was lost or never written.
      const old = storage.read('progress') !== undefined && !hasCurrentProgress(storage);
      version = old ? 0 : currentSaveVersion;
    }
    // A newer format (a later app version wrote it) is left alone.
    if (version > currentSaveVersion) return;
    for (let v = version; v < currentSaveVersion; v++) {
      const step = Migrations.steps.get(v);
      if (step === undefined) throw new Error(`no save migration from version ${v}`);
      await step(storage, now);
    }
    await storage.write(saveVersionKey, String(currentSaveVersion));
  },
};

/** Thrown inside a step for a record of the wrong shape; the step then leaves it unchanged. */
class ShapeError extends Error {}

/**
 * Version 0 knew only which levels were done ("done") and the hint credits ("credits"). Each done
 * level becomes a one-star record with no best time. The old text is copied aside first; any
 * damage, or a record already in the current form, leaves "progress" as it is.
 */
async function v0ToV1(storage: SaveStorage, now: () => number): Promise<void> {
  const text = storage.read('progress');
  if (text === undefined || hasCurrentProgress(storage)) return;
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
  // The storage lands writes in order, so the copy is on the device before the rewrite.
  void storage.write(`${corruptKeyPrefix}${Math.floor(now())}.progress`, text);
  await storage.write('progress', record);
}
