import { Economy } from '../domain/economy/economy.ts';
import { Rewards } from '../domain/economy/rewards.ts';
import { FREE_SKIN_IDS } from '../domain/economy/skins.ts';
import { Listenable } from '../base/listenable.ts';
import { dayKey, dayNumber, parseDayKey } from '../domain/daily/day_key.ts';
import type { CoinBank } from './coin_bank.ts';
import { readJsonObject, type SaveStorage } from './save_storage.ts';
import { FieldReader, IllTyped } from './field_reader.ts';

export const PLAYER_KEY = 'player';

/** One claimed daily login reward. */
export interface LoginClaim {
  /** Day index 0..6 of the seven-day run. */
  readonly day: number;
  readonly coins: number;
  /** Hint credits for the caller to add to the wallet: 3 on the seventh day. */
  readonly hints: number;
}

/**
 * Everything about the player that is not per-level progress, under "player". Coins are not kept
 * here: the coin bank holds them and every bank change is repeated to this record's listeners.
 */
export class PlayerRepository extends Listenable {
  readonly #storage: SaveStorage;
  readonly #bank: CoinBank;
  readonly #micros: () => number;

  #perfectStreak = 0;
  #bestPerfectStreak = 0;
  #totalMoves = 0;
  #totalMistakes = 0;
  #totalHints = 0;
  #totalPlayMs = 0;
  #levelsPlayed = 0;
  #loginStreak = 0;
  #bestLoginStreak = 0;
  /** Day key of the last login-reward claim. */
  #lastLoginClaim: string | undefined;
  #adsWatched = 0;
  /** Day key that `_rewardedToday` counts for. */
  #rewardedDay: string | undefined;
  #rewardedToday = 0;
  #skin = 'classic';
  /** Owned skin ids in the order they were added; always holds the free ones. */
  #ownedSkins: string[] = [...FREE_SKIN_IDS];
  /** Achievement id to local unlock time (ISO 8601 without zone). */
  #achievements = new Map<string, string>();
  #playerName = '';
  /** Number behind the default name; 0 until drawn. */
  #nameTag = 0;
  #shields = 0;
  /** Completed-level count when the store-review prompt last showed. */
  #reviewPromptedAt = 0;
  /** Balance of old saves that kept coins here; moved into the bank once. */
  #legacyCoins = 0;

  /** `micros` (microseconds since the epoch) only draws the default name's tag. */
  constructor(storage: SaveStorage, bank: CoinBank, micros: () => number = nowMicros) {
    super();
    this.#storage = storage;
    this.#bank = bank;
    this.#micros = micros;
    bank.addListener(() => this.notifyListeners());
    this.#load();
  }

  // Coins, all through the bank.

  get coins(): number {
    return this.#bank.coins;
  }

  get lifetimeCoins(): number {
    return this.#bank.lifetime;
  }

  addCoins(n: number): void {
    this.#bank.add(n);
  }

  trySpend(n: number): boolean {
    return this.#bank.trySpend(n);
  }

  /** Called once at start-up: moves an old save's balance into the bank. */
  migrateLegacyCoins(): void {
    if (this.#legacyCoins <= 0) return;
    this.#bank.add(this.#legacyCoins);
    this.#legacyCoins = 0;
    this.#save();
  }

  // Totals and streaks.

  get perfectStreak(): number {
    return this.#perfectStreak;
  }
  get bestPerfectStreak(): number {
    return this.#bestPerfectStreak;
  }
  get totalMoves(): number {
    return this.#totalMoves;
  }
  get totalMistakes(): number {
    return this.#totalMistakes;
  }
  get totalHints(): number {
    return this.#totalHints;
  }
  get totalPlayMs(): number {
    return this.#totalPlayMs;
  }
  get levelsPlayed(): number {
    return this.#levelsPlayed;
  }

  /** A campaign clear (replays too); returns the new perfect streak. */
  recordLevel(hintsUsed: number, mistakes: number, moves: number, elapsedMs: number, stars: number): number {
    this.#levelsPlayed++;
    this.#totalMoves += moves;
    this.#totalMistakes += mistakes;
    this.#totalHints += hintsUsed;
    this.#totalPlayMs += elapsedMs;
    this.#perfectStreak = stars === 3 ? this.#perfectStreak + 1 : 0;
    this.#bestPerfectStreak = Math.max(this.#bestPerfectStreak, this.#perfectStreak);
    this.#changed();
    return this.#perfectStreak;
  }

  // Daily login reward.

  get loginStreak(): number {
    return this.#loginStreak;
  }
  get bestLoginStreak(): number {
    return this.#bestLoginStreak;
  }
  get lastLoginClaim(): string | undefined {
    return this.#lastLoginClaim;
  }

  canClaimLogin(now: Date): boolean {
    return this.#lastLoginClaim !== dayKey(now);
  }

  /** Day index 0..6 of the next claim. */
  nextLoginDay(now: Date): number {
    const d = this.#daysSinceLastClaim(now);
    if (d === undefined || d >= 2) return 0;
    return this.#loginStreak % 7;
  }

  /** Claims today's reward; absent (and nothing changes) when it was already claimed today. */
  claimLogin(now: Date, rewardFor: (day: number) => number = Economy.loginCoins): LoginClaim | undefined {
    if (!this.canClaimLogin(now)) return undefined;
    const day = this.nextLoginDay(now);
    this.#loginStreak = day !== 0 ? this.#loginStreak + 1 : 1;
    this.#bestLoginStreak = Math.max(this.#bestLoginStreak, this.#loginStreak);
    this.#lastLoginClaim = dayKey(now);
    const coins = rewardFor(day);
    this.#changed();
    this.#bank.add(coins);
    return { day, coins, hints: Economy.loginHints(day) };
  }

  /** The login streak to show: the stored one while the run is still alive. */
  loginStreakOn(now: Date): number {
    const d = this.#daysSinceLastClaim(now);
    return d !== undefined && d <= 1 ? this.#loginStreak : 0;
  }

  #daysSinceLastClaim(now: Date): number | undefined {
    const last = this.#lastLoginClaim === undefined ? null : parseDayKey(this.#lastLoginClaim);
    return last === null ? undefined : dayNumber(now) - dayNumber(last);
  }

  // Rewarded videos.

  get adsWatched(): number {
    return this.#adsWatched;
  }

  rewardedLeftToday(now: Date): number {
    if (this.#rewardedDay !== dayKey(now)) return Rewards.videosPerDay;
    return Math.min(Rewards.videosPerDay, Math.max(0, Rewards.videosPerDay - this.#rewardedToday));
  }

  countRewardedAd(now: Date): void {
    const today = dayKey(now);
    if (this.#rewardedDay !== today) {
      this.#rewardedDay = today;
      this.#rewardedToday = 0;
    }
    this.#rewardedToday++;
    this.#adsWatched++;
    this.#changed();
  }

  // Streak shields.

  get shields(): number {
    return this.#shields;
  }

  addShield(): boolean {
    if (this.#shields >= Rewards.maxShields) return false;
    this.#shields++;
    this.#changed();
    return true;
  }

  useShield(): boolean {
    if (this.#shields <= 0) return false;
    this.#shields--;
    this.#changed();
    return true;
  }

  // Skins.

  get skin(): string {
    return this.#skin;
  }

  get ownedSkins(): readonly string[] {
    return [...this.#ownedSkins];
  }

  owns(id: string): boolean {
    return this.#ownedSkins.includes(id);
  }

  addSkin(id: string): void {
    if (this.owns(id)) return;
    this.#ownedSkins.push(id);
    this.#changed();
  }

  setSkin(id: string): void {
    if (!this.owns(id) || id === this.#skin) return;
    this.#skin = id;
    this.#changed();
  }

  // Name.

  get playerName(): string {
    return this.#playerName;
  }

  setPlayerName(name: string): void {
    this.#playerName = name.trim();
    this.#changed();
  }

  /** The chosen name, or "Player" and a tag drawn once and kept for good. */
  get displayName(): string {
    if (this.#playerName !== '') return this.#playerName;
    if (this.#nameTag === 0) {
      this.#nameTag = (Math.floor(this.#micros()) % 9000) + 1000;
      this.#save();
    }
    return `Player${this.#nameTag}`;
  }

  // Other.

  get reviewPromptedAt(): number {
    return this.#reviewPromptedAt;
  }

  markReviewPrompted(count: number): void {
    this.#reviewPromptedAt = count;
    this.#changed();
  }

  /** Unlocked achievement ids with their unlock times. */
  get achievements(): ReadonlyMap<string, string> {
    return new Map(this.#achievements);
  }

  hasAchievement(id: string): boolean {
    return this.#achievements.has(id);
  }

  /** Adds an unlock (the achievement service pays its reward); a known id keeps its first time. */
  unlockAchievement(id: string, at: string): void {
    if (this.#achievements.has(id)) return;
    this.#achievements.set(id, at);
    this.#changed();
  }

  dayKey(time: Date): string {
    return dayKey(time);
  }

  /** "Reset progress": keeps skins, name, video counters and the review marker. */
  async reset(): Promise<void> {
    this.#resetProgressFields();
    this.#legacyCoins = 0;
    this.#bank.resetLocal();
    await this.#storage.write(PLAYER_KEY, this.#encode());
    this.notifyListeners();
  }

  /** After the cloud copy replaced "player"; skins bought on this device stay owned. */
  reload(): void {
    const owned = this.#ownedSkins;
    this.#resetProgressFields();
    this.#load();
    this.#legacyCoins = 0;
    for (const id of owned) if (!this.#ownedSkins.includes(id)) this.#ownedSkins.push(id);
    this.#changed();
  }

  #resetProgressFields(): void {
    this.#perfectStreak = 0;
    this.#bestPerfectStreak = 0;
    this.#totalMoves = 0;
    this.#totalMistakes = 0;
    this.#totalHints = 0;
    this.#totalPlayMs = 0;
    this.#levelsPlayed = 0;
    this.#loginStreak = 0;
    this.#bestLoginStreak = 0;
    this.#shields = 0;
    this.#lastLoginClaim = undefined;
    this.#achievements = new Map();
  }

  #changed(): void {
    this.#save();
    this.notifyListeners();
  }

  #save(): void {
    void this.#storage.write(PLAYER_KEY, this.#encode());
  }

  #encode(): string {
    return JSON.stringify({
      perfectStreak: this.#perfectStreak,
      bestPerfectStreak: this.#bestPerfectStreak,
      totalMoves: this.#totalMoves,
      totalMistakes: this.#totalMistakes,
      totalHints: this.#totalHints,
      totalPlayMs: this.#totalPlayMs,
      levelsPlayed: this.#levelsPlayed,
      loginStreak: this.#loginStreak,
      bestLoginStreak: this.#bestLoginStreak,
      lastLoginClaim: this.#lastLoginClaim ?? null,
      adsWatched: this.#adsWatched,
      rewardedDay: this.#rewardedDay ?? null,
      rewardedToday: this.#rewardedToday,
      skin: this.#skin,
      ownedSkins: this.#ownedSkins,
      achievements: Object.fromEntries(this.#achievements),
      playerName: this.#playerName,
      nameTag: this.#nameTag,
      shields: this.#shields,
      reviewPromptedAt: this.#reviewPromptedAt,
    });
  }

  /** Field by field in record order; a value of the wrong type stops reading, keeping what came before. */
  #load(): void {
    const json = readJsonObject(this.#storage, PLAYER_KEY);
    if (!json) return;
    const r = new FieldReader(json);
    try {
      this.#legacyCoins = r.int('coins', 0);
      this.#perfectStreak = r.int('perfectStreak', 0);
      this.#bestPerfectStreak = r.int('bestPerfectStreak', 0);
      this.#totalMoves = r.int('totalMoves', 0);
      this.#totalMistakes = r.int('totalMistakes', 0);
      this.#totalHints = r.int('totalHints', 0);
      this.#totalPlayMs = r.int('totalPlayMs', 0);
      this.#levelsPlayed = r.int('levelsPlayed', 0);
      this.#loginStreak = r.int('loginStreak', 0);
      this.#bestLoginStreak = r.int('bestLoginStreak', 0);
      this.#lastLoginClaim = r.string('lastLoginClaim');
      this.#adsWatched = r.int('adsWatched', 0);
      this.#rewardedDay = r.string('rewardedDay');
      this.#rewardedToday = r.int('rewardedToday', 0);
      this.#skin = r.string('skin') ?? 'classic';
      this.#ownedSkins = mergeIds(FREE_SKIN_IDS, r.stringList('ownedSkins'));
      this.#achievements = new Map(Object.entries(r.stringMap('achievements')));
      this.#playerName = r.string('playerName') ?? '';
      this.#nameTag = r.int('nameTag', 0);
      this.#shields = Math.min(Rewards.maxShields, Math.max(0, r.int('shields', 0)));
      this.#reviewPromptedAt = r.int('reviewPromptedAt', 0);
    } catch (e) {
      if (!(e instanceof IllTyped)) throw e;
      console.debug('player record ill-typed, read up to the bad value');
    }
  }
}

function mergeIds(base: readonly string[], more: readonly string[]): string[] {
  const out = [...base];
  for (const id of more) if (!out.includes(id)) out.push(id);
  return out;
}

function nowMicros(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}
