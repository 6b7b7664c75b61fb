import { Listenable } from '../base/listenable.ts';
import type { CoinBank } from './coin_bank.ts';
import type { SaveStorage } from './save_storage.ts';
import { AchievementUnlocks } from './player/achievement_unlocks.ts';
import { LoginRewards } from './player/login_rewards.ts';
import { PlayerName } from './player/player_name.ts';
import { PlayerRecord } from './player/player_record.ts';
import { PlayerStats } from './player/player_stats.ts';
import { ReviewPrompt } from './player/review_prompt.ts';
import { RewardedVideos } from './player/rewarded_videos.ts';
import { SkinCloset } from './player/skin_closet.ts';
import { StreakShields } from './player/streak_shields.ts';

export { PLAYER_KEY } from './player/player_record.ts';
export type { LoginClaim } from './player/login_rewards.ts';

/**
 * Everything about the player that is not per-level progress, one concern a property, all stored
 * together under "player". Coins are not kept there: the coin bank holds them, and every change of
 * the record or the bank reaches this repository's listeners.
 */
export class PlayerRepository extends Listenable {
  readonly stats: PlayerStats;
  readonly login: LoginRewards;
  readonly videos: RewardedVideos;
  readonly skins: SkinCloset;
  readonly achievements: AchievementUnlocks;
  readonly name: PlayerName;
  readonly shields: StreakShields;
  readonly review: ReviewPrompt;
  readonly #record: PlayerRecord;
  readonly #bank: CoinBank;

  /** `micros` (microseconds since the epoch) only draws the default name's tag. */
  constructor(storage: SaveStorage, bank: CoinBank, micros: () => number = nowMicros) {
    super();
    const record = new PlayerRecord(storage);
    this.#record = record;
    this.#bank = bank;
    this.stats = new PlayerStats(record);
    this.login = new LoginRewards(record, bank);
    this.videos = new RewardedVideos(record);
    this.skins = new SkinCloset(record);
    this.achievements = new AchievementUnlocks(record);
    this.name = new PlayerName(record, micros);
    this.shields = new StreakShields(record);
    this.review = new ReviewPrompt(record);
    record.addListener(() => this.notifyListeners());
    bank.addListener(() => this.notifyListeners());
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

  /** A reward due once per account, named by what it pays for (`RewardIds`). */
  payReward(id: string, n: number, item?: string): void {
    this.#bank.payOnce(id, n, item);
  }

  /** `item` names what is bought, so it can be returned should the wallet not pay for it. */
  trySpend(n: number, item?: string): boolean {
    return this.#bank.trySpend(n, item);
  }

  /** Called once at start-up: moves an old save's balance into the bank. */
  migrateLegacyCoins(): void {
    const legacy = this.#record.values.legacyCoins;
    if (legacy <= 0) return;
    this.#bank.add(legacy);
    this.#record.keep({ legacyCoins: 0 });
  }

  /** "Reset progress": erases stats, login run, shields, achievements and coins; keeps skins, name, videos and the review marker. */
  async reset(): Promise<void> {
    this.#record.erase();
    this.#bank.resetLocal();
    await this.#record.save();
    this.notifyListeners();
  }

  /** Signing out of an account: a clean guest, with neither its skins nor its name. */
  async forgetAccount(): Promise<void> {
    this.#record.forget();
    this.#bank.resetLocal();
    await this.#record.save();
    this.notifyListeners();
  }

  /** After the cloud copy replaced "player"; skins bought on this device stay owned. */
  reload(): void {
    this.#record.reload();
  }
}

function nowMicros(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}
