import { Economy } from '../core/economy/economy';
import { Rewards } from '../core/economy/rewards';
import { FREE_SKIN_IDS } from '../core/economy/skins';
import { Listenable } from '../core/listenable';
import { dayKey, dayNumber, parseDayKey } from '../domain/daily/day_key';
import type { CoinBank } from '../services/coin_bank';
import { isJsonObject, readJsonObject, type JsonObject, type SaveStorage } from './save_storage';

export const PLAYER_KEY = 'player';

/** One claimed daily login reward. */
export interface LoginClaim {
  /** Day index 0..6 of the seven-day run. */
  readonly day: number;
  readonly coins: number;
  /** Hint credits for the caller to add to the wallet: 3 on the seventh day. */
  readonly hints: number;
}

class IllTyped extends Error {}

/**
 * Everything about the player that is not per-level progress, under "player". Coins are not kept
 * here: the coin bank holds them and every bank change is repeated to this record's listeners.
 */
export class PlayerRepository extends Listenable {
  private readonly _storage: SaveStorage;
  private readonly _bank: CoinBank;
  private readonly _micros: () => number;

  private _perfectStreak = 0;
  private _bestPerfectStreak = 0;
  private _totalMoves = 0;
  private _totalMistakes = 0;
  private _totalHints = 0;
  private _totalPlayMs = 0;
  private _levelsPlayed = 0;
  private _loginStreak = 0;
  private _bestLoginStreak = 0;
  /** Day key of the last login-reward claim. */
  private _lastLoginClaim: string | undefined;
  private _adsWatched = 0;
  /** Day key that `_rewardedToday` counts for. */
  private _rewardedDay: string | undefined;
  private _rewardedToday = 0;
  private _skin = 'classic';
  /** Owned skin ids in the order they were added; always holds the free ones. */
  private _ownedSkins: string[] = [...FREE_SKIN_IDS];
  /** Achievement id to local unlock time (ISO 8601 without zone). */
  private _achievements = new Map<string, string>();
  private _playerName = '';
  /** Number behind the default name; 0 until drawn. */
  private _nameTag = 0;
  private _shields = 0;
  /** Completed-level count when the store-review prompt last showed. */
  private _reviewPromptedAt = 0;
  /** Balance of old saves that kept coins here; moved into the bank once. */
  private _legacyCoins = 0;

  /** `micros` (microseconds since the epoch) only draws the default name's tag. */
  constructor(storage: SaveStorage, bank: CoinBank, micros: () => number = nowMicros) {
    super();
    this._storage = storage;
    this._bank = bank;
    this._micros = micros;
    bank.addListener(() => this.notifyListeners());
    this._load();
  }

  // Coins, all through the bank.

  get coins(): number {
    return this._bank.coins;
  }

  get lifetimeCoins(): number {
    return this._bank.lifetime;
  }

  addCoins(n: number): void {
    this._bank.add(n);
  }

  trySpend(n: number): boolean {
    return this._bank.trySpend(n);
  }

  /** Called once at start-up: moves an old save's balance into the bank. */
  migrateLegacyCoins(): void {
    if (this._legacyCoins <= 0) return;
    this._bank.add(this._legacyCoins);
    this._legacyCoins = 0;
    this._save();
  }

  // Totals and streaks.

  get perfectStreak(): number {
    return this._perfectStreak;
  }
  get bestPerfectStreak(): number {
    return this._bestPerfectStreak;
  }
  get totalMoves(): number {
    return this._totalMoves;
  }
  get totalMistakes(): number {
    return this._totalMistakes;
  }
  get totalHints(): number {
    return this._totalHints;
  }
  get totalPlayMs(): number {
    return this._totalPlayMs;
  }
  get levelsPlayed(): number {
    return this._levelsPlayed;
  }

  /** A campaign clear (replays too); returns the new perfect streak. */
  recordLevel(hintsUsed: number, mistakes: number, moves: number, elapsedMs: number, stars: number): number {
    this._levelsPlayed++;
    this._totalMoves += moves;
    this._totalMistakes += mistakes;
    this._totalHints += hintsUsed;
    this._totalPlayMs += elapsedMs;
    this._perfectStreak = stars === 3 ? this._perfectStreak + 1 : 0;
    this._bestPerfectStreak = Math.max(this._bestPerfectStreak, this._perfectStreak);
    this._changed();
    return this._perfectStreak;
  }

  // Daily login reward.

  get loginStreak(): number {
    return this._loginStreak;
  }
  get bestLoginStreak(): number {
    return this._bestLoginStreak;
  }
  get lastLoginClaim(): string | undefined {
    return this._lastLoginClaim;
  }

  canClaimLogin(now: Date): boolean {
    return this._lastLoginClaim !== dayKey(now);
  }

  /** Day index 0..6 of the next claim. */
  nextLoginDay(now: Date): number {
    const d = this._daysSinceLastClaim(now);
    if (d === undefined || d >= 2) return 0;
    return this._loginStreak % 7;
  }

  /** Claims today's reward; absent (and nothing changes) when it was already claimed today. */
  claimLogin(now: Date, rewardFor: (day: number) => number = Economy.loginCoins): LoginClaim | undefined {
    if (!this.canClaimLogin(now)) return undefined;
    const day = this.nextLoginDay(now);
    this._loginStreak = day !== 0 ? this._loginStreak + 1 : 1;
    this._bestLoginStreak = Math.max(this._bestLoginStreak, this._loginStreak);
    this._lastLoginClaim = dayKey(now);
    const coins = rewardFor(day);
    this._changed();
    this._bank.add(coins);
    return { day, coins, hints: Economy.loginHints(day) };
  }

  /** The login streak to show: the stored one while the run is still alive. */
  loginStreakOn(now: Date): number {
    const d = this._daysSinceLastClaim(now);
    return d !== undefined && d <= 1 ? this._loginStreak : 0;
  }

  private _daysSinceLastClaim(now: Date): number | undefined {
    const last = this._lastLoginClaim === undefined ? null : parseDayKey(this._lastLoginClaim);
    return last === null ? undefined : dayNumber(now) - dayNumber(last);
  }

  // Rewarded videos.

  get adsWatched(): number {
    return this._adsWatched;
  }

  rewardedLeftToday(now: Date): number {
    if (this._rewardedDay !== dayKey(now)) return Rewards.videosPerDay;
    return Math.min(Rewards.videosPerDay, Math.max(0, Rewards.videosPerDay - this._rewardedToday));
  }

  countRewardedAd(now: Date): void {
    const today = dayKey(now);
    if (this._rewardedDay !== today) {
      this._rewardedDay = today;
      this._rewardedToday = 0;
    }
    this._rewardedToday++;
    this._adsWatched++;
    this._changed();
  }

  // Streak shields.

  get shields(): number {
    return this._shields;
  }

  addShield(): boolean {
    if (this._shields >= Rewards.maxShields) return false;
    this._shields++;
    this._changed();
    return true;
  }

  useShield(): boolean {
    if (this._shields <= 0) return false;
    this._shields--;
    this._changed();
    return true;
  }

  // Skins.

  get skin(): string {
    return this._skin;
  }

  get ownedSkins(): readonly string[] {
    return [...this._ownedSkins];
  }

  owns(id: string): boolean {
    return this._ownedSkins.includes(id);
  }

  addSkin(id: string): void {
    if (this.owns(id)) return;
    this._ownedSkins.push(id);
    this._changed();
  }

  setSkin(id: string): void {
    if (!this.owns(id) || id === this._skin) return;
    this._skin = id;
    this._changed();
  }

  // Name.

  get playerName(): string {
    return this._playerName;
  }

  setPlayerName(name: string): void {
    this._playerName = name.trim();
    this._changed();
  }

  /** The chosen name, or "Player" and a tag drawn once and kept for good. */
  get displayName(): string {
    if (this._playerName !== '') return this._playerName;
    if (this._nameTag === 0) {
      this._nameTag = (Math.floor(this._micros()) % 9000) + 1000;
      this._save();
    }
    return `Player${this._nameTag}`;
  }

  // Other.

  get reviewPromptedAt(): number {
    return this._reviewPromptedAt;
  }

  markReviewPrompted(count: number): void {
    this._reviewPromptedAt = count;
    this._changed();
  }

  /** Unlocked achievement ids with their unlock times. */
  get achievements(): ReadonlyMap<string, string> {
    return new Map(this._achievements);
  }

  hasAchievement(id: string): boolean {
    return this._achievements.has(id);
  }

  /** Adds an unlock (the achievement service pays its reward); a known id keeps its first time. */
  unlockAchievement(id: string, at: string): void {
    if (this._achievements.has(id)) return;
    this._achievements.set(id, at);
    this._changed();
  }

  dayKey(time: Date): string {
    return dayKey(time);
  }

  /** "Reset progress": keeps skins, name, video counters and the review marker. */
  async reset(): Promise<void> {
    this._resetProgressFields();
    this._legacyCoins = 0;
    this._bank.resetLocal();
    await this._storage.write(PLAYER_KEY, this._encode());
    this.notifyListeners();
  }

  /** After the cloud copy replaced "player"; skins bought on this device stay owned. */
  reload(): void {
    const owned = this._ownedSkins;
    this._resetProgressFields();
    this._load();
    this._legacyCoins = 0;
    for (const id of owned) if (!this._ownedSkins.includes(id)) this._ownedSkins.push(id);
    this._changed();
  }

  private _resetProgressFields(): void {
    this._perfectStreak = 0;
    this._bestPerfectStreak = 0;
    this._totalMoves = 0;
    this._totalMistakes = 0;
    this._totalHints = 0;
    this._totalPlayMs = 0;
    this._levelsPlayed = 0;
    this._loginStreak = 0;
    this._bestLoginStreak = 0;
    this._shields = 0;
    this._lastLoginClaim = undefined;
    this._achievements = new Map();
  }

  private _changed(): void {
    this._save();
    this.notifyListeners();
  }

  private _save(): void {
    void this._storage.write(PLAYER_KEY, this._encode());
  }

  private _encode(): string {
    return JSON.stringify({
      perfectStreak: this._perfectStreak,
      bestPerfectStreak: this._bestPerfectStreak,
      totalMoves: this._totalMoves,
      totalMistakes: this._totalMistakes,
      totalHints: this._totalHints,
      totalPlayMs: this._totalPlayMs,
      levelsPlayed: this._levelsPlayed,
      loginStreak: this._loginStreak,
      bestLoginStreak: this._bestLoginStreak,
      lastLoginClaim: this._lastLoginClaim ?? null,
      adsWatched: this._adsWatched,
      rewardedDay: this._rewardedDay ?? null,
      rewardedToday: this._rewardedToday,
      skin: this._skin,
      ownedSkins: this._ownedSkins,
      achievements: Object.fromEntries(this._achievements),
      playerName: this._playerName,
      nameTag: this._nameTag,
      shields: this._shields,
      reviewPromptedAt: this._reviewPromptedAt,
    });
  }

  /** Field by field in record order; a value of the wrong type stops reading, keeping what came before. */
  private _load(): void {
    const json = readJsonObject(this._storage, PLAYER_KEY);
    if (!json) return;
    const r = new FieldReader(json);
    try {
      this._legacyCoins = r.int('coins', 0);
      this._perfectStreak = r.int('perfectStreak', 0);
      this._bestPerfectStreak = r.int('bestPerfectStreak', 0);
      this._totalMoves = r.int('totalMoves', 0);
      this._totalMistakes = r.int('totalMistakes', 0);
      this._totalHints = r.int('totalHints', 0);
      this._totalPlayMs = r.int('totalPlayMs', 0);
      this._levelsPlayed = r.int('levelsPlayed', 0);
      this._loginStreak = r.int('loginStreak', 0);
      this._bestLoginStreak = r.int('bestLoginStreak', 0);
      this._lastLoginClaim = r.string('lastLoginClaim');
      this._adsWatched = r.int('adsWatched', 0);
      this._rewardedDay = r.string('rewardedDay');
      this._rewardedToday = r.int('rewardedToday', 0);
      this._skin = r.string('skin') ?? 'classic';
      this._ownedSkins = mergeIds(FREE_SKIN_IDS, r.stringList('ownedSkins'));
      this._achievements = new Map(Object.entries(r.stringMap('achievements')));
      this._playerName = r.string('playerName') ?? '';
      this._nameTag = r.int('nameTag', 0);
      this._shields = Math.min(Rewards.maxShields, Math.max(0, r.int('shields', 0)));
      this._reviewPromptedAt = r.int('reviewPromptedAt', 0);
    } catch (e) {
      if (!(e instanceof IllTyped)) throw e;
      console.debug('player record ill-typed, read up to the bad value');
    }
  }
}

/** Reads typed values of a stored record; absent or null gives the default, a wrong type throws. */
class FieldReader {
  constructor(private readonly _json: JsonObject) {}

  int(key: string, fallback: number): number {
    const v = this._json[key];
    if (v == null) return fallback;
    if (!Number.isSafeInteger(v)) throw new IllTyped();
    return v as number;
  }

  string(key: string): string | undefined {
    const v = this._json[key];
    if (v == null) return undefined;
    if (typeof v !== 'string') throw new IllTyped();
    return v;
  }

  stringList(key: string): string[] {
    const v = this._json[key];
    if (v == null) return [];
    if (!Array.isArray(v) || !v.every((x) => typeof x === 'string')) throw new IllTyped();
    return v as string[];
  }

  stringMap(key: string): Record<string, string> {
    const v = this._json[key];
    if (v == null) return {};
    if (!isJsonObject(v) || !Object.values(v).every((x) => typeof x === 'string')) throw new IllTyped();
    return v as Record<string, string>;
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
