import { Board, type BoardJson } from './board.ts';
import { JsonFormatError } from './errors.ts';
import { asArray, asInt, asNumber, asObject, asString, keyPath, opt, req, type JsonObject } from './json_read.ts';
import { isLevelJson, levelShapeProblem } from './level_check.ts';
import { unpackLevel } from './packed_arrows.ts';

/**
 * Rounds to two decimals, halves away from zero (0.125 → 0.13, -0.125 → -0.13).
 * @internal Exported for its tests.
 */
export function round2(v: number): number {
  const scaled = v * 100;
  return (Math.sign(scaled) * Math.round(Math.abs(scaled))) / 100;
}

export interface LevelMetricsJson {
  arrows: number;
  fill: number;
  layers: number;
  freeRatio: number;
  decoys: number;
  score: number;
}

/** Difficulty measures the generator records with a level. */
export class LevelMetrics {
  constructor(
    /** Number of arrows. */
    readonly arrows: number,
    /** Share of playable cells covered by arrows. */
    readonly fill: number,
    /** Number of clearing waves. */
    readonly layers: number,
    /** Average share of free arrows along a clearing, 0..1. */
    readonly freeRatio: number,
    /** Blocked arrows with at least two free cells before their obstacle. */
    readonly decoys: number,
    /** Difficulty score. */
    readonly score: number,
  ) {}

  /** The doubles are rounded to two decimals. */
  toJson(): LevelMetricsJson {
    return {
      arrows: this.arrows,
      fill: round2(this.fill),
      layers: this.layers,
      freeRatio: round2(this.freeRatio),
      decoys: this.decoys,
      score: round2(this.score),
    };
  }

  static fromJson(value: unknown, path = ''): LevelMetrics {
    const o = asObject(value, path);
    return new LevelMetrics(
      req(o, 'arrows', path, asInt),
      req(o, 'fill', path, asNumber),
      req(o, 'layers', path, asInt),
      req(o, 'freeRatio', path, asNumber),
      req(o, 'decoys', path, asInt),
      req(o, 'score', path, asNumber),
    );
  }
}

/** A level as written: keys in this order; "metrics" only when the level has metrics. */
export interface LevelJson extends BoardJson {
  id: string;
  schema: 1;
  world: number;
  index: number;
  seed: number;
  metrics?: LevelMetricsJson;
  solution: number[];
}

export interface LevelInit {
  id: string;
  world: number;
  index: number;
  board: Board;
  seed?: number;
  metrics?: LevelMetrics | undefined;
  solution?: readonly number[];
}

interface LevelRest {
  readonly board: Board;
  readonly seed: number;
  readonly metrics: LevelMetrics | undefined;
  readonly solution: readonly number[];
}

const EMPTY_BOARD = new Board(0, 0);

/**
 * How many catalogue levels keep their boards built. A catalogue level read from its text keeps the
 * text, so its board can be read again; without a bound every level once played would keep its board
 * (arrows, cells, occupancy) for the rest of the visit.
 */
const BUILT_LEVELS = 8;
/** Catalogue levels whose boards are built, oldest read first. */
const built: Level[] = [];

/** One puzzle: campaign, daily or generated. */
export class Level {
  /** Unique in the catalogue. */
  readonly id: string;
  /** World number (0 for a daily puzzle). */
  readonly world: number;
  /** Position in its world as its pack file numbers it. */
  readonly index: number;
  #rest: LevelRest | undefined;
  /** A level object `isLevelJson` accepted, or its JSON text: read into the rest on first use. */
  #checked: JsonObject | string | undefined;

  constructor(init: LevelInit) {
    this.id = init.id;
    this.world = init.world;
    this.index = init.index;
    this.#rest = {
      board: init.board,
      seed: init.seed ?? 0,
      metrics: init.metrics,
      solution: Object.freeze([...(init.solution ?? [])]),
    };
  }

  /**
   * A level whose board is built when first asked for, so the catalogue starts fast. `checked` is a
   * level object that `isLevelJson` accepted (or that object's JSON text, as the level worker hands
   * it back); `id`, `world` and `index` must be its own.
   */
  static fromChecked(id: string, world: number, index: number, checked: JsonObject | string): Level {
    const l = new Level({ id, world, index, board: EMPTY_BOARD });
    l.#rest = undefined;
    l.#checked = checked;
    return l;
  }

  get #loaded(): LevelRest {
    if (this.#rest === undefined) {
      const c = this.#checked as JsonObject | string;
      this.#rest = Level.fromJson(typeof c === 'string' ? JSON.parse(c) : c).#loaded;
      built.push(this);
      // The oldest goes back to its text; a level in play is among the last read, so keeps its board.
      if (built.length > BUILT_LEVELS) (built.shift() as Level).#rest = undefined;
    }
    return this.#rest;
  }

  /** The starting board. */
  get board(): Board {
    return this.#loaded.board;
  }

  /** Generator seed; 0 when unknown. */
  get seed(): number {
    return this.#loaded.seed;
  }

  get metrics(): LevelMetrics | undefined {
    return this.#loaded.metrics;
  }

  /** A clearing order; carried and written back, never read by play. */
  get solution(): readonly number[] {
    return this.#loaded.solution;
  }

  toJson(): LevelJson {
    const b = this.board.toJson();
    const out: LevelJson = {
      id: this.id,
      schema: 1,
      world: this.world,
      index: this.index,
      width: b.width,
      height: b.height,
      mask: b.mask,
      stones: b.stones,
      arrows: b.arrows,
      seed: this.seed,
    } as LevelJson;
    if (this.metrics !== undefined) out.metrics = this.metrics.toJson();
    out.solution = [...this.solution];
    return out;
  }

  toJSON(): LevelJson {
    return this.toJson();
  }

  /**
   * Reads a level object. A missing required key or a key of the wrong type throws a
   * JsonFormatError whose `key` is the key path inside `path` (e.g. "levels[3].arrows[0].dir").
   */
  static fromJson(value: unknown, path = ''): Level {
    const o = asObject(unpackLevel(value, path), path);
    const id = req(o, 'id', path, asString);
    const world = req(o, 'world', path, asInt);
    const index = req(o, 'index', path, asInt);
    const board = Board.fromJson(o, path);
    const seed = opt(o, 'seed', path, asInt) ?? 0;
    const metrics = opt(o, 'metrics', path, (v, p) => LevelMetrics.fromJson(v, p));
    const solutionPath = keyPath(path, 'solution');
    const solution = (opt(o, 'solution', path, asArray) ?? []).map((v, i) => asInt(v, keyPath(solutionPath, i)));
    // Types are right by now; what makes the level unplayable is refused here, before anything draws it.
    const problem = levelShapeProblem(o);
    if (problem !== undefined) throw new JsonFormatError(keyPath(path, problem.key), problem.reason);
    return new Level({ id, world, index, board, seed, metrics, solution });
  }

  toString(): string {
    return `Level(${this.id} world ${this.world} #${this.index})`;
  }
}

/** One world of the campaign: its levels in file order. */
export class WorldPack {
  readonly levels: readonly Level[];

  constructor(
    readonly world: number,
    readonly name: string,
    levels: readonly Level[],
  ) {
    this.levels = Object.freeze([...levels]);
  }

  toJson(): { world: number; name: string; levels: LevelJson[] } {
    return { world: this.world, name: this.name, levels: this.levels.map((l) => l.toJson()) };
  }

  /**
   * Reads a pack file's object. Every level is checked now and read in full when first played, from
   * its object in `value`, which must not change afterwards. Errors name the level by id where it
   * has one, else by position.
   */
  static fromJson(value: unknown, path = ''): WorldPack {
    const o = asObject(value, path);
    const world = req(o, 'world', path, asInt);
    const name = req(o, 'name', path, asString);
    const levelsPath = keyPath(path, 'levels');
    const raws = req(o, 'levels', path, asArray);
    const levels = new Array<Level>(raws.length);
    for (let i = 0; i < raws.length; i++) {
      const raw = unpackedOrUndefined(raws[i]);
      levels[i] = isLevelJson(raw)
        ? Level.fromChecked(raw['id'] as string, raw['world'] as number, raw['index'] as number, raw)
        : WorldPack.#readLevel(raws[i], `${levelsPath}[${i}]`);
    }
    return new WorldPack(world, name, levels);
  }

  /** The full reader, for a level the check refused: its error names the key. */
  static #readLevel(raw: unknown, at: string): Level {
    try {
      return Level.fromJson(raw, '');
    } catch (e) {
      if (!(e instanceof JsonFormatError)) throw e;
      const id = typeof raw === 'object' && raw !== null ? (raw as { id?: unknown }).id : undefined;
      throw new LevelFormatError(typeof id === 'string' ? `level "${id}" (${at})` : `level at ${at}`, e.key, e.reason);
    }
  }
}

/** A level with packed arrows read back, or undefined where they are not readable (the full reader names why). */
function unpackedOrUndefined(raw: unknown): unknown {
  try {
    return unpackLevel(raw);
  } catch {
    return undefined;
  }
}

/** A level object could not be read: names the level and the key. */
class LevelFormatError extends JsonFormatError {
  override readonly name: string = 'LevelFormatError';

  constructor(
    readonly level: string,
    key: string,
    reason: string,
  ) {
    super(key, reason);
    this.message = `${level}: ${key === '' ? reason : `key "${key}": ${reason}`}`;
  }
}
