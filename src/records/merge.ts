import { Rewards } from '../domain/economy/rewards.ts';
import { dayNumber, parseDayKey } from '../domain/daily/day_key.ts';
import { isJsonObject, type JsonObject } from './save_storage.ts';

/**
 * Merging two copies of the synced records (this device's and the account's) field by field, so that
 * neither side loses anything the other lacks. Each record has one table: field key → rule. A rule
 * sees the field on both sides and on `base`, the copy both sides last agreed on, so a count that is
 * spent (hints, shields) and a running total add each side's change since then exactly once. Every
 * rule gives the same result with the two sides swapped.
 */

/** The stored texts of the synced records, by save key; a missing key is a record not yet written. */
export type SaveTexts = { readonly [key: string]: string | undefined };

/** When a field chosen by its latest change was last changed on a side (ms since the epoch), by field key. */
export const STAMPS_KEY = 'stamps';

interface Sides {
  readonly base: JsonObject;
  /** False when what both sides last agreed on is not known (`base` is then empty). */
  readonly shared: boolean;
  readonly a: JsonObject;
  readonly b: JsonObject;
  /** The merged values of the fields before this one, in table order. */
  readonly merged: JsonObject;
  readonly stampsA: JsonObject;
  readonly stampsB: JsonObject;
}

/** A field's merged value; undefined leaves the field out. */
type Rule = (key: string, s: Sides) => unknown;

const isInt = (v: unknown): v is number => Number.isSafeInteger(v);
const intOr = (v: unknown, fallback: number): number => (isInt(v) ? v : fallback);

/** Same JSON, keys in any order. */
function same(x: unknown, y: unknown): boolean {
  return canonical(x) === canonical(y);
}

function canonical(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(canonical).join(',')}]`;
  if (isJsonObject(v)) {
    const keys = Object.keys(v).sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${canonical(v[k])}`).join(',')}}`;
  }
  return v === undefined ? 'undefined' : JSON.stringify(v);
}

/** The larger by canonical text: a fixed choice when nothing else orders two values. */
function tieBreak(x: unknown, y: unknown): unknown {
  return canonical(x) >= canonical(y) ? x : y;
}

// Rules.

const larger: Rule = (k, { a, b }) => {
  const [x, y] = [a[k], b[k]];
  if (!isInt(x)) return isInt(y) ? y : undefined;
  return isInt(y) ? Math.max(x, y) : x;
};

/** A running count: what both sides agreed on plus each side's change since, kept within its range. */
function added(start = 0, max = Number.MAX_SAFE_INTEGER): Rule {
  return (k, { base, shared, a, b }) => {
    if (a[k] === undefined && b[k] === undefined) return undefined;
    // Without a known base the history both sides share may be all of the smaller count: the larger
    // is kept, never the two added.
    const from = shared ? intOr(base[k], start) : Math.min(intOr(a[k], start), intOr(b[k], start));
    const sum = from + (intOr(a[k], from) - from) + (intOr(b[k], from) - from);
    return Math.min(max, Math.max(0, sum));
  };
}

/** The side that changed the field since `base`; when both did, the later change by the stamps. */
const latest: Rule = (k, { base, a, b, stampsA, stampsB }) => {
  const [x, y] = [a[k], b[k]];
  if (x === undefined) return y;
  if (y === undefined || same(x, y)) return x;
  const changedA = !same(x, base[k]);
  const changedB = !same(y, base[k]);
  if (changedA !== changedB) return changedA ? x : y;
  const [atA, atB] = [intOr(stampsA[k], 0), intOr(stampsB[k], 0)];
  if (atA !== atB) return atA > atB ? x : y;
  return tieBreak(x, y);
};

/** A day key: the later one. */
const laterDay: Rule = (k, { a, b }) => {
  const [x, y] = [a[k], b[k]];
  const okX = typeof x === 'string' && parseDayKey(x) !== null;
  const okY = typeof y === 'string' && parseDayKey(y) !== null;
  if (!okX) return okY ? y : (x ?? y);
  if (!okY) return x;
  return x >= y ? x : y;
};

/** A value that belongs to a day field (`dayKey`): taken from the side of the merged day, both sides' when they agree. */
function sameDay(dayKeyField: string, both: Rule): Rule {
  return (k, s) => {
    const day = s.merged[dayKeyField];
    const onA = s.a[dayKeyField] === day;
    const onB = s.b[dayKeyField] === day;
    if (onA && onB) {
      // A base of another day holds nothing of this one.
      const base = s.base[dayKeyField] === day ? s.base : {};
      return both(k, { ...s, base });
    }
    return onA ? s.a[k] : onB ? s.b[k] : undefined;
  };
}

/** Strings of both lists: the base's order first, then the rest in a fixed order. */
const unionList: Rule = (k, { base, a, b }) => {
  const strings = (v: unknown) => (Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string') : []);
  if (!Array.isArray(a[k]) && !Array.isArray(b[k])) return a[k] ?? b[k];
  const all = new Set([...strings(a[k]), ...strings(b[k])]);
  const first = strings(base[k]).filter((e) => all.has(e));
  const rest = [...all].filter((e) => !first.includes(e)).sort();
  return [...new Set([...first, ...rest])];
};

/** Entries of both maps, an entry on both sides merged by `entry`; the base's order first. */
function unionMap(entry: (x: unknown, y: unknown) => unknown): Rule {
  return (k, { base, a, b }) => {
    const [x, y] = [a[k], b[k]];
    if (!isJsonObject(x)) return isJsonObject(y) ? y : (x ?? y);
    if (!isJsonObject(y)) return x;
    const keys = new Set([...Object.keys(x), ...Object.keys(y)]);
    const baseMap = isJsonObject(base[k]) ? base[k] : {};
    const first = Object.keys(baseMap).filter((id) => keys.has(id));
    const rest = [...keys].filter((id) => !first.includes(id)).sort();
    return Object.fromEntries(
      [...first, ...rest].map((id) => {
        const [ex, ey] = [x[id], y[id]];
        return [id, ex === undefined ? ey : ey === undefined ? ex : entry(ex, ey)];
      }),
    );
  };
}

/** A map of counts since `base`, entry by entry. */
const addedCounts: Rule = (k, s) => {
  const entries = (v: unknown): JsonObject => (isJsonObject(v) ? v : {});
  const [base, a, b] = [entries(s.base[k]), entries(s.a[k]), entries(s.b[k])];
  if (!isJsonObject(s.a[k]) && !isJsonObject(s.b[k])) return s.a[k] ?? s.b[k];
  const ids = [...new Set([...Object.keys(a), ...Object.keys(b)])].sort();
  const count = added();
  return Object.fromEntries(ids.map((id) => [id, count(id, { ...s, base, a, b })]));
};

const either: Rule = (k, { a, b }) => a[k] === true || b[k] === true;

/** Best result of one level: each best on its own, as a second clear on one device keeps them. */
function bestLevel(x: unknown, y: unknown): unknown {
  if (!isJsonObject(x)) return y;
  if (!isJsonObject(y)) return x;
  const pick = (k: string, f: (p: number, q: number) => number) => {
    const [p, q] = [x[k], y[k]];
    return isInt(p) ? (isInt(q) ? f(p, q) : p) : q;
  };
  return {
    stars: pick('stars', Math.max),
    bestMistakes: pick('bestMistakes', Math.min),
    // 0 is "no time known", never a best.
    bestMs: pick('bestMs', (p, q) => (p === 0 ? q : q === 0 ? p : Math.min(p, q))),
    hintsUsed: pick('hintsUsed', Math.min),
  };
}

/** A daily result: more stars, then the faster time at as many stars; a pair, never mixed. */
function bestDaily(x: unknown, y: unknown): unknown {
  if (!isJsonObject(x)) return y;
  if (!isJsonObject(y)) return x;
  const [sx, sy] = [intOr(x['stars'], 0), intOr(y['stars'], 0)];
  if (sx !== sy) return sx > sy ? x : y;
  const [mx, my] = [intOr(x['ms'], Number.MAX_SAFE_INTEGER), intOr(y['ms'], Number.MAX_SAFE_INTEGER)];
  if (mx !== my) return mx < my ? x : y;
  return tieBreak(x, y);
}

/** An unlock time: the first. */
function earlier(x: unknown, y: unknown): unknown {
  if (typeof x !== 'string') return y;
  if (typeof y !== 'string') return x;
  return x <= y ? x : y;
}

/** The login run of the side that claimed last; on the same day the longer run. */
const loginStreak: Rule = (k, s) => {
  const day = s.merged['lastLoginClaim'];
  const onA = s.a['lastLoginClaim'] === day;
  const onB = s.b['lastLoginClaim'] === day;
  if (onA && onB) return larger(k, s);
  return onA ? s.a[k] : onB ? s.b[k] : larger(k, s);
};

/**
 * The daily streak, counted again on the merged results: the run of solved days up to the merged
 * last date. A side that reached that date itself may hold a longer run (a shield bridged a day), kept.
 */
const dailyStreak: Rule = (_k, s) => {
  const last = s.merged['lastDate'];
  const results = s.merged['completed'];
  if (typeof last !== 'string' || parseDayKey(last) === null) return larger('streak', s);
  let run = 0;
  if (isJsonObject(results)) {
    const days = new Set(
      Object.keys(results).flatMap((key) => {
        const d = parseDayKey(key);
        return d === null ? [] : [dayNumber(d)];
      }),
    );
    for (let n = dayNumber(parseDayKey(last) as Date); days.has(n); n--) run++;
  }
  for (const side of [s.a, s.b]) {
    if (side['lastDate'] === last && isInt(side['streak'])) run = Math.max(run, side['streak']);
  }
  return run;
};

const bestStreak: Rule = (k, s) => Math.max(intOr(larger(k, s), 0), intOr(s.merged['streak'], 0));

/** A tag drawn once: kept from a side that has one, the same one on every device after the first merge. */
const drawnOnce: Rule = (k, { a, b }) => {
  const [x, y] = [intOr(a[k], 0), intOr(b[k], 0)];
  if (x === 0 || y === 0) return a[k] === undefined && b[k] === undefined ? undefined : x || y;
  return Math.min(x, y);
};

const dropped: Rule = () => undefined;

/** One table per synced record, in the record's stored order. Keys not in a table are kept as they are. */
const MERGE_TABLES: { readonly [record: string]: { readonly [field: string]: Rule } } = {
  progress: {
    levels: unionMap(bestLevel),
    currentLevel: latest,
    hintCredits: added(Rewards.startingHintCredits, Rewards.maxHintCredits),
  },
  player: {
    // An old save's balance moves into the bank on its own device only.
    coins: dropped,
    perfectStreak: larger,
    bestPerfectStreak: larger,
    totalMoves: added(),
    totalMistakes: added(),
    totalHints: added(),
    totalPlayMs: added(),
    levelsPlayed: added(),
    lastLoginClaim: laterDay,
    loginStreak,
    bestLoginStreak: larger,
    adsWatched: added(),
    rewardedDay: laterDay,
    rewardedToday: sameDay('rewardedDay', added()),
    skin: latest,
    ownedSkins: unionList,
    achievements: unionMap(earlier),
    playerName: latest,
    nameTag: drawnOnce,
    shields: added(0, Rewards.maxShields),
    reviewPromptedAt: larger,
  },
  daily: {
    completed: unionMap(bestDaily),
    lastDate: laterDay,
    streak: dailyStreak,
    best: bestStreak,
  },
  quests: {
    day: laterDay,
    progress: sameDay('day', addedCounts),
    claimed: sameDay('day', unionList),
    chestClaimed: sameDay('day', either),
    completedTotal: added(),
  },
  [STAMPS_KEY]: {},
};

/** The stamps record: the later time of every field. */
function mergeStamps(a: JsonObject, b: JsonObject): JsonObject {
  const out: JsonObject = {};
  for (const k of [...new Set([...Object.keys(a), ...Object.keys(b)])].sort()) {
    out[k] = Math.max(intOr(a[k], 0), intOr(b[k], 0));
  }
  return out;
}

function parse(text: string | undefined): JsonObject | undefined {
  if (text === undefined) return undefined;
  try {
    const v: unknown = JSON.parse(text);
    return isJsonObject(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

/**
 * One record merged by its table. The fields come in table order (some rules read fields merged
 * before them), then any other field: a side's own when only it has one, else a fixed choice.
 */
export function mergeRecord(
  record: string,
  base: JsonObject | null,
  a: JsonObject,
  b: JsonObject,
  stamps: { a: JsonObject; b: JsonObject } = { a: {}, b: {} },
): JsonObject {
  const table = MERGE_TABLES[record] ?? {};
  const merged: JsonObject = {};
  for (const [key, rule] of Object.entries(table)) {
    const v = rule(key, {
      base: base ?? {},
      shared: base !== null,
      a,
      b,
      merged,
      stampsA: stamps.a,
      stampsB: stamps.b,
    });
    if (v !== undefined) merged[key] = v;
  }
  const rest = [...new Set([...Object.keys(a), ...Object.keys(b)])].filter((k) => !(k in table));
  for (const key of rest) {
    const [x, y] = [a[key], b[key]];
    merged[key] = x === undefined ? y : y === undefined ? x : tieBreak(x, y);
  }
  return merged;
}

/**
 * Both copies of the synced records merged, record by record. A record only one side holds (or can
 * read) is that side's text unchanged; a damaged text on one side gives way to the other's. `base`
 * null: what the two last agreed on is not known (a phone that synced before it kept one).
 */
export function mergeSave(base: SaveTexts | null, a: SaveTexts, b: SaveTexts): SaveTexts {
  const out: { [key: string]: string | undefined } = {};
  const stampsA = parse(a[STAMPS_KEY]) ?? {};
  const stampsB = parse(b[STAMPS_KEY]) ?? {};
  const keys = [...new Set([...Object.keys(a), ...Object.keys(b)])].filter((k) => k in MERGE_TABLES);
  for (const key of Object.keys(MERGE_TABLES).filter((k) => keys.includes(k))) {
    const [x, y] = [parse(a[key]), parse(b[key])];
    if (x === undefined || y === undefined) {
      // Both damaged: this device's text stays, to be set aside when its record reads it.
      const text = x !== undefined ? a[key] : y !== undefined ? b[key] : (a[key] ?? b[key]);
      if (text !== undefined) out[key] = text;
      continue;
    }
    const merged =
      key === STAMPS_KEY
        ? mergeStamps(x, y)
        : mergeRecord(key, base === null ? null : (parse(base[key]) ?? {}), x, y, { a: stampsA, b: stampsB });
    out[key] = JSON.stringify(merged);
  }
  return out;
}

/** Whether two sets of texts hold the same records (key order inside a record aside). */
export function sameSave(x: SaveTexts, y: SaveTexts): boolean {
  const keys = new Set([...Object.keys(x), ...Object.keys(y)]);
  for (const k of keys) {
    const [p, q] = [x[k], y[k]];
    if (p === q) continue;
    if (p === undefined || q === undefined || !same(parse(p) ?? p, parse(q) ?? q)) return false;
  }
  return true;
}

/** What a merge brought into this device: counts of entries `after` holds that `before` did not. */
export interface BroughtIn {
  readonly levels: number;
  readonly dailyResults: number;
  readonly skins: number;
  readonly achievements: number;
}

export function broughtIn(before: SaveTexts, after: SaveTexts): BroughtIn {
  const newKeys = (record: string, field: string) => {
    const x = parse(before[record])?.[field];
    const y = parse(after[record])?.[field];
    const known = new Set(isJsonObject(x) ? Object.keys(x) : Array.isArray(x) ? x : []);
    const now = isJsonObject(y) ? Object.keys(y) : Array.isArray(y) ? y : [];
    return now.filter((k) => !known.has(k)).length;
  };
  // A device without a player record owns the free skins all the same.
  const skins = parse(before['player']) === undefined ? 0 : newKeys('player', 'ownedSkins');
  return {
    levels: newKeys('progress', 'levels'),
    dailyResults: newKeys('daily', 'completed'),
    skins,
    achievements: newKeys('player', 'achievements'),
  };
}
