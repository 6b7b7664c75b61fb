import { Economy } from '../domain/economy/economy.ts';
import { Listenable } from '../base/listenable.ts';
import { Rng } from '../domain/rng/rng.ts';
import { dayKey, dayNumber, parseDayKey } from '../domain/daily/day_key.ts';
import { readJsonObject, setAside, type SaveStorage } from './save_storage.ts';
import {
  boolField,
  decode,
  encode,
  field,
  intField,
  mapField,
  readInt,
  stringField,
  stringListField,
  type ValuesOf,
} from './record_schema.ts';

export const QUESTS_KEY = 'quests';

export type QuestType = 'clearLevels' | 'earnStars' | 'perfectClears' | 'noHintClears' | 'playDaily';

/** One of the day's three quests. */
export class Quest {
  constructor(
    /** Day key followed by ":clear", ":skill" or ":third". */
    readonly id: string,
    readonly type: QuestType,
    /** Count to reach. */
    readonly target: number,
    /** Base coins; claiming pays twice this. */
    readonly reward: number,
  ) {}
}

/**
 * The three quests of a date, in the order clear, skill, third. Drawn from the game's own random
 * source seeded with the day number, so every device offers the same quests; the draw order is
 * part of that contract.
 */
export function questsFor(date: Date): readonly Quest[] {
  const key = dayKey(date);
  const rng = new Rng(dayNumber(date));
  const below = (n: number) => rng.nextUint32() % n;
  const pick = <T>(options: readonly T[]) => options[below(options.length)] as T;

  const clearTarget = pick([3, 4, 5]);
  const clear = new Quest(`${key}:clear`, 'clearLevels', clearTarget, 5 * clearTarget + 20);

  let skill: Quest;
  if (below(2) === 0) {
    const t = pick([5, 7, 9]);
    skill = new Quest(`${key}:skill`, 'earnStars', t, 6 * t + 30);
  } else {
    const t = pick([2, 3]);
    skill = new Quest(`${key}:skill`, 'perfectClears', t, 6 * t + 30);
  }

  const third =
    below(3) === 0 ? new Quest(`${key}:third`, 'noHintClears', 3, 45) : new Quest(`${key}:third`, 'playDaily', 1, 40);

  return [clear, skill, third];
}

/**
 * The "quests" record. A field of the wrong type takes its default alone (a list or map keeps its
 * good entries); only a damaged day starts the day afresh, so a claim that still reads is never paid
 * again.
 */
const claimedIds = stringListField('claimed');

const questsSchema = {
  /** Day key the state belongs to; "" before the first roll-over. */
  day: stringField('day', ''),
  progress: mapField<number>('progress', readInt, (n) => n),
  claimed: field<ReadonlySet<string>>({
    key: 'claimed',
    fallback: new Set(),
    read: (v) => new Set(claimedIds.read(v)),
    write: (ids) => [...ids],
    salvage: (v) => new Set(claimedIds.salvage?.(v)),
  }),
  chestClaimed: boolField('chestClaimed', false),
  /** Quests claimed ever. */
  completedTotal: intField('completedTotal'),
};

type Quests = ValuesOf<typeof questsSchema>;

/**
 * Progress and claims of the day's quests and the bonus chest, under "quests". The state belongs
 * to one day key and starts afresh when the local date passes it; `completedTotal` runs on for good.
 * The day never goes back: with the clock set back the latest day's quests stay on offer, claims
 * kept, so no quest day is paid twice however the clock moves.
 */
export class QuestRepository extends Listenable {
  readonly #storage: SaveStorage;
  /** Day key the state belongs to; "" before the first roll-over. */
  #day = '';
  #progress = new Map<string, number>();
  #claimed = new Set<string>();
  #chestClaimed = false;
  /** Quests claimed ever. */
  #completedTotal = 0;

  constructor(storage: SaveStorage, now: Date) {
    super();
    this.#storage = storage;
    this.#load(now);
    this.#rollOver(now);
  }

  get completedTotal(): number {
    return this.#completedTotal;
  }

  /** Today's quests, or those of the latest day reached when the clock is behind it. */
  quests(now: Date): readonly Quest[] {
    return questsFor(this.#questDate(now));
  }

  /** Day key of the quests on offer at `now` (the chest's day too). */
  questDay(now: Date): string {
    return dayKey(this.#questDate(now));
  }

  /** Progress clamped to 0..target. */
  progressOf(quest: Quest): number {
    return Math.min(quest.target, Math.max(0, this.#progress.get(quest.id) ?? 0));
  }

  isDone(quest: Quest): boolean {
    return this.progressOf(quest) >= quest.target;
  }

  isClaimed(quest: Quest): boolean {
    return this.#claimed.has(quest.id);
  }

  canClaim(quest: Quest): boolean {
    return this.isDone(quest) && !this.isClaimed(quest);
  }

  /** Marks a finished quest claimed and returns its base reward (the caller pays it doubled); 0 when it cannot be claimed. */
  claim(quest: Quest): number {
    if (!this.canClaim(quest)) return 0;
    this.#claimed.add(quest.id);
    this.#completedTotal++;
    this.#changed();
    return quest.reward;
  }

  allClaimed(now: Date): boolean {
    return this.quests(now).every((q) => this.isClaimed(q));
  }

  canClaimChest(now: Date): boolean {
    return this.allClaimed(now) && !this.#chestClaimed;
  }

  get chestClaimed(): boolean {
    return this.#chestClaimed;
  }

  /** Opens the chest once all of today's quests are claimed: 60 coins (the caller also adds 1 hint), else 0. */
  claimChest(now: Date): number {
    if (!this.canClaimChest(now)) return 0;
    this.#chestClaimed = true;
    this.#changed();
    return Economy.chestCoins;
  }

  /** The home screen's badge: claimable quests, plus one for a chest that can be opened. */
  claimable(now: Date): number {
    const n = this.quests(now).filter((q) => this.canClaim(q)).length;
    return n + (this.canClaimChest(now) ? 1 : 0);
  }

  /** Milliseconds from `now` to the local midnight that ends the quests' day. */
  untilReset(now: Date): number {
    const d = this.#questDate(now);
    const midnight = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
    return midnight.getTime() - now.getTime();
  }

  /** Every campaign clear, replays included. */
  onLevelCleared(hintsUsed: number, stars: number, now: Date): void {
    const changes: Partial<Record<QuestType, number>> = { clearLevels: 1, earnStars: stars };
    if (stars === 3) changes.perfectClears = 1;
    if (hintsUsed === 0) changes.noHintClears = 1;
    this.#bump(changes, now);
  }

  /** Every solved daily puzzle, of any date. */
  onDailyPuzzle(now: Date): void {
    this.#bump({ playDaily: 1 }, now);
  }

  /** "Reset progress": the day stays. */
  async reset(): Promise<void> {
    this.#progress = new Map();
    this.#claimed = new Set();
    this.#chestClaimed = false;
    this.#completedTotal = 0;
    await this.#storage.write(QUESTS_KEY, this.#encode());
    this.notifyListeners();
  }

  /** After the cloud copy replaced "quests". */
  reload(now: Date): void {
    this.#day = '';
    this.#progress = new Map();
    this.#claimed = new Set();
    this.#chestClaimed = false;
    this.#completedTotal = 0;
    this.#load(now);
    this.#rollOver(now);
    this.notifyListeners();
  }

  /** One notification for all the quests a single event moves. */
  #bump(amounts: Partial<Record<QuestType, number>>, now: Date): void {
    let changed = false;
    for (const q of this.quests(now)) {
      const amount = amounts[q.type];
      if (amount === undefined) continue;
      const p = this.#progress.get(q.id) ?? 0;
      if (p >= q.target) continue;
      const next = Math.min(q.target, p + amount);
      if (next === p) continue;
      this.#progress.set(q.id, next);
      changed = true;
    }
    if (changed) this.#changed();
  }

  #questDate(now: Date): Date {
    this.#rollOver(now);
    return (this.#day > dayKey(now) && parseDayKey(this.#day)) || now;
  }

  #rollOver(now: Date): void {
    const today = dayKey(now);
    // Day keys order as text; "" (no day yet) comes first.
    if (today <= this.#day) return;
    this.#day = today;
    this.#progress = new Map();
    this.#claimed = new Set();
    this.#chestClaimed = false;
    this.#save();
  }

  #changed(): void {
    this.#save();
    this.notifyListeners();
  }

  #save(): void {
    void this.#storage.write(QUESTS_KEY, this.#encode());
  }

  #encode(): string {
    const values: Quests = {
      day: this.#day,
      progress: this.#progress,
      claimed: this.#claimed,
      chestClaimed: this.#chestClaimed,
      completedTotal: this.#completedTotal,
    };
    return JSON.stringify(encode(questsSchema, values));
  }

  #load(now: Date): void {
    const clock = () => now.getTime();
    const json = readJsonObject(this.#storage, QUESTS_KEY, clock);
    if (!json) return;
    const { values, bad, damaged } = decode(questsSchema, json, { stopAtBad: false });
    this.#progress = new Map(values.progress);
    this.#claimed = new Set(values.claimed);
    this.#chestClaimed = values.chestClaimed;
    this.#completedTotal = values.completedTotal;
    // A day that is no date would hold the quests back for good.
    this.#day = values.day === '' || parseDayKey(values.day) !== null ? values.day : '';
    if (bad === undefined) return;
    // The roll-over that follows clears the day's state.
    if (damaged.has('day')) this.#day = '';
    setAside(this.#storage, QUESTS_KEY, clock);
    this.#save();
  }
}
