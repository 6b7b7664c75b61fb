import { Level, WorldPack } from '../../domain/models/level.ts';
import { asArray, asObject, asString } from '../../domain/models/json_read.ts';
import type { AssetReader } from './asset_reader.ts';

export const LEVELS_DIR = 'assets/levels/';
export const MANIFEST_PATH = `${LEVELS_DIR}manifest.json`;

/** One pack file's text with the asset path it came from (for error messages). */
export interface PackSource {
  readonly file: string;
  readonly text: string;
}

/** Turns pack texts into packs, in the same order; the browser does it on a worker. */
export type PackDecoder = (sources: readonly PackSource[]) => Promise<WorldPack[]>;

/** A level file could not be read into the catalogue; the message names the file, the level and the key. */
class LevelLoadError extends Error {
  override readonly name: string = 'LevelLoadError';

  constructor(
    readonly file: string,
    message: string,
    options?: ErrorOptions,
  ) {
    super(`${file}: ${message}`, options);
  }
}

function decodeJson(file: string, text: string): unknown {
  try {
    // A byte-order mark is not JSON, but editors write one; the browser's text decoding drops it too.
    return JSON.parse(text.startsWith('\uFEFF') ? text.slice(1) : text) as unknown;
  } catch (e) {
    const why = e instanceof RangeError ? 'nested too deeply to read' : (e as Error).message;
    throw new LevelLoadError(file, `not valid JSON (${why})`, { cause: e });
  }
}

/** Step one of `parsePacks`: the decoded JSON of each pack text. */
function decodePackTexts(sources: readonly PackSource[]): unknown[] {
  return sources.map((s) => decodeJson(s.file, s.text));
}

/** Step two of `parsePacks`: packs from decoded JSON. Any bad key fails the whole list. */
function buildPacks(files: readonly string[], decoded: readonly unknown[]): WorldPack[] {
  return decoded.map((raw, i) => {
    const file = files[i] ?? `pack ${i}`;
    try {
      return WorldPack.fromJson(raw);
    } catch (e) {
      throw new LevelLoadError(file, (e as Error).message, { cause: e });
    }
  });
}

/** One thing wrong with the catalogue as a whole; `level` is the id when it is about one level. */
export interface CatalogueProblem {
  readonly file: string;
  readonly level: string | null;
  readonly message: string;
}

/**
 * What the catalogue as a whole must be for play to work: at least one world, every world with a
 * level, world numbers and level ids each used once (progress and locations key on them).
 */
export function catalogueProblems(files: readonly string[], packs: readonly WorldPack[]): CatalogueProblem[] {
  if (packs.length === 0)
    return [{ file: MANIFEST_PATH, level: null, message: 'key "packs": the manifest names no pack' }];
  const problems: CatalogueProblem[] = [];
  const worlds = new Map<number, string>();
  const ids = new Map<string, string>();
  packs.forEach((pack, i) => {
    const file = files[i] ?? `pack ${i}`;
    if (pack.levels.length === 0) {
      problems.push({ file, level: null, message: 'key "levels": a world needs at least one level' });
    }
    const other = worlds.get(pack.world);
    if (other !== undefined) {
      problems.push({ file, level: null, message: `key "world": world ${pack.world} is also the world of ${other}` });
    } else worlds.set(pack.world, file);
    for (const level of pack.levels) {
      const first = ids.get(level.id);
      if (first !== undefined) problems.push({ file, level: level.id, message: `id already used in ${first}` });
      else ids.set(level.id, file);
    }
  });
  return problems;
}

/** Decodes pack texts into packs, in order. Pure: the worker runs it in the browser, Node runs it in-thread. */
export function parsePacks(sources: readonly PackSource[]): WorldPack[] {
  return buildPacks(
    sources.map((s) => s.file),
    decodePackTexts(sources),
  );
}

/** Decodes on the calling thread. */
export const inThreadDecoder: PackDecoder = async (sources) => parsePacks(sources);

// What the scan below cares about: 1 quote, 2 opening bracket, 3 closing bracket, 4 comma.
const SCAN_CLASS = new Uint8Array(128);
SCAN_CLASS[34] = 1;
SCAN_CLASS[123] = SCAN_CLASS[91] = 2;
SCAN_CLASS[125] = SCAN_CLASS[93] = 3;
SCAN_CLASS[44] = 4;

/**
 * Where each element of a pack's "levels" array lies in `text`, which JSON.parse has accepted: the
 * positions of the opening bracket, of every comma between elements and of the closing bracket, so
 * element k is text.slice(d[k] + 1, d[k + 1]). Of several "levels" keys the last counts, as in JSON.parse.
 */
export function levelDelimiters(text: string): number[] | undefined {
  let depth = 0;
  let expectKey = false;
  let key = '';
  let open: number[] | undefined;
  let found: number[] | undefined;
  const n = text.length;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    const k = c < 128 ? (SCAN_CLASS[c] as number) : 0;
    if (k === 0) continue;
    if (k === 1) {
      const start = i;
      let escaped = false;
      for (i++; i < n; i++) {
        const d = text.charCodeAt(i);
        if (d === 34) break;
        if (d === 92) {
          escaped = true;
          i++;
        }
      }
      if (depth === 1 && expectKey) {
        key = escaped ? (JSON.parse(text.slice(start, i + 1)) as string) : text.slice(start + 1, i);
        expectKey = false;
      }
    } else if (k === 2) {
      if (depth === 1 && c === 91 && key === 'levels') open = [i];
      if (++depth === 1) expectKey = true;
    } else if (k === 3) {
      if (--depth === 1 && open !== undefined) {
        open.push(i);
        found = open;
        open = undefined;
      }
    } else if (depth === 1) {
      expectKey = true;
    } else if (depth === 2 && open !== undefined) {
      open.push(i);
    }
  }
  return found;
}

// Messages between the repository and the level worker. Class instances do not cross threads: the
// worker checks every level and hands back where each one's JSON lies in the pack text the interface
// thread already holds; a level's board is built from that text when it is first played.
export interface PackRequest {
  readonly sources: readonly PackSource[];
}
/** One checked pack, its levels in columns (they cross threads faster than an object per level). */
export interface CheckedPack {
  readonly world: number;
  readonly name: string;
  readonly ids: readonly string[];
  readonly worlds: readonly number[];
  readonly indexes: readonly number[];
  /** `levelDelimiters` of the pack text, or each level's own JSON text where the scan does not fit. */
  readonly json: Int32Array | readonly string[];
}
export type PackResponse =
  | { readonly ok: true; readonly packs: readonly CheckedPack[] }
  | { readonly ok: false; readonly name: string; readonly message: string };

/** The worker's side: the whole decode and check, as `parsePacks` does it. */
export function answerPackRequest(req: PackRequest): PackResponse {
  try {
    const decoded = decodePackTexts(req.sources);
    const packs = buildPacks(
      req.sources.map((s) => s.file),
      decoded,
    );
    return {
      ok: true,
      packs: packs.map((p, i) => {
        const d = levelDelimiters((req.sources[i] as PackSource).text);
        return {
          world: p.world,
          name: p.name,
          ids: p.levels.map((l) => l.id),
          worlds: p.levels.map((l) => l.world),
          indexes: p.levels.map((l) => l.index),
          json:
            d !== undefined && d.length === p.levels.length + 1
              ? Int32Array.from(d)
              : (decoded[i] as { levels: unknown[] }).levels.map((raw) => JSON.stringify(raw)),
        };
      }),
    };
  } catch (e) {
    const err = e instanceof Error ? e : new Error(String(e));
    return { ok: false, name: err.name, message: err.message };
  }
}

/** Packs from the worker's checked answer and the texts it was sent (cheap: no board is built here). */
export function packsFromChecked(packs: readonly CheckedPack[], sources: readonly PackSource[]): WorldPack[] {
  return packs.map((p, i) => {
    const text = (sources[i] as PackSource).text;
    const json = p.json;
    const levels = new Array<Level>(p.ids.length);
    for (let k = 0; k < levels.length; k++) {
      const own = json instanceof Int32Array ? text.slice((json[k] as number) + 1, json[k + 1]) : (json[k] as string);
      levels[k] = Level.fromChecked(p.ids[k] as string, p.worlds[k] as number, p.indexes[k] as number, own);
    }
    return new WorldPack(p.world, p.name, levels);
  });
}

/** The part of a Worker the decoder uses. */
export interface PackWorker {
  onmessage: ((ev: MessageEvent<PackResponse>) => void) | null;
  onerror: ((ev: ErrorEvent) => void) | null;
  postMessage(req: PackRequest): void;
  terminate(): void;
}

/** Decodes and checks on a worker made by `create`. */
export function workerDecoder(create: () => PackWorker): PackDecoder {
  // The first worker starts at once, so its script loads while the pack files download.
  let early: PackWorker | undefined = create();
  return (sources) =>
    new Promise<WorldPack[]>((resolve, reject) => {
      const worker = early ?? create();
      early = undefined;
      worker.onmessage = (ev) => {
        worker.terminate();
        const res = ev.data;
        if (res.ok) {
          resolve(packsFromChecked(res.packs, sources));
          return;
        }
        const err = new Error(res.message);
        err.name = res.name;
        reject(err);
      };
      worker.onerror = (ev) => {
        worker.terminate();
        reject(new Error(`level worker failed: ${ev.message || 'could not start'}`));
      };
      worker.postMessage({ sources });
    });
}

/** A Web Worker in the browser, the calling thread elsewhere (Node tools and tests). */
function defaultPackDecoder(): PackDecoder {
  if (typeof Worker === 'undefined') return inThreadDecoder;
  return workerDecoder(
    () => new Worker(new URL('./level_worker.ts', import.meta.url), { type: 'module' }) as unknown as PackWorker,
  );
}

/** Reads the manifest: the asset paths of the pack files, in order. */
export function packPaths(manifestText: string): string[] {
  const json = decodeJson(MANIFEST_PATH, manifestText);
  try {
    const packs = asArray(asObject(json, '')['packs'], 'packs');
    return packs.map((p, i) => `${LEVELS_DIR}${asString(asObject(p, `packs[${i}]`)['file'], `packs[${i}].file`)}`);
  } catch (e) {
    throw new LevelLoadError(MANIFEST_PATH, (e as Error).message, { cause: e });
  }
}

/** How long one level file, or the decoding of them all, may take before start-up gives up. */
const LOAD_TIMEOUT_MS = 20_000;

/** `task`, or a LevelLoadError naming `file` when it has not settled within `ms`. */
function within<T>(task: Promise<T>, ms: number, file: string, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new LevelLoadError(file, `${what} within ${Math.round(ms / 1000)} s`)), ms);
  });
  return Promise.race([task, late]).finally(() => clearTimeout(timer));
}

/** The campaign: the world packs in manifest order, read once at start-up and never changed. */
export class LevelRepository {
  readonly packs: readonly WorldPack[];

  constructor(packs: readonly WorldPack[]) {
    this.packs = Object.freeze([...packs]);
  }

  /**
   * Reads the manifest and every pack file and decodes them. Catches nothing: a missing file, bad JSON
   * or a bad key rejects the whole load (there is no partial catalogue).
   */
  static async load(
    reader: AssetReader,
    decode: PackDecoder = defaultPackDecoder(),
    timeoutMs: number = LOAD_TIMEOUT_MS,
  ): Promise<LevelRepository> {
    const read = (file: string) => within(reader.readText(file), timeoutMs, file, 'did not arrive');
    const paths = packPaths(await read(MANIFEST_PATH));
    // All at once: one after another costs a round trip per world on a phone's network.
    const sources = await Promise.all(paths.map(async (file) => ({ file, text: await read(file) })));
    const packs = await within(decode(sources), timeoutMs, LEVELS_DIR, 'the level worker did not answer');
    const [problem] = catalogueProblems(paths, packs);
    if (problem !== undefined) {
      const what = problem.level === null ? problem.message : `level "${problem.level}": ${problem.message}`;
      throw new LevelLoadError(problem.file, what);
    }
    return new LevelRepository(packs);
  }

  /** The first level of the first pack; undefined for an empty catalogue. */
  get first(): Level | undefined {
    return this.packs[0]?.levels[0];
  }

  /** The first level with this id, packs and levels in order. */
  byId(id: string): Level | undefined {
    for (const p of this.packs) for (const l of p.levels) if (l.id === id) return l;
    return undefined;
  }

  /** All levels in play order. */
  allLevels(): Level[] {
    return this.packs.flatMap((p) => p.levels);
  }

  #locate(level: Level): { pack: number; pos: number } | undefined {
    const pack = this.packs.findIndex((p) => p.world === level.world);
    if (pack < 0) return undefined;
    const pos = (this.packs[pack] as WorldPack).levels.findIndex((l) => l.id === level.id);
    return { pack, pos };
  }

  /** The level after `level` in play order (crossing into the next world), or undefined. */
  next(level: Level): Level | undefined {
    const at = this.#locate(level);
    if (at === undefined) return undefined;
    const here = (this.packs[at.pack] as WorldPack).levels;
    if (at.pos + 1 < here.length) return here[at.pos + 1];
    return this.packs[at.pack + 1]?.levels[0];
  }

  /** The level before `level` in play order (crossing into the previous world), or undefined. */
  previous(level: Level): Level | undefined {
    const at = this.#locate(level);
    if (at === undefined) return undefined;
    if (at.pos > 0) return (this.packs[at.pack] as WorldPack).levels[at.pos - 1];
    const prev = at.pack > 0 ? this.packs[at.pack - 1] : undefined;
    return prev?.levels[prev.levels.length - 1];
  }
}
