import { Listenable } from '../base/listenable.ts';

/**
 * The only keeper of the coin balance. The player record reads and changes coins through it and
 * never stores them itself. Listeners hear about every change of either number.
 */
export interface CoinBank {
  /** Spendable balance. */
  readonly coins: number;
  /** Every coin ever added; spending does not lower it. */
  readonly lifetime: number;
  /** Adds to balance and lifetime; amounts of 0 or less are ignored. */
  add(amount: number): void;
  /**
   * Pays a reward that is due once per account, whatever the number of phones: `id` names what it
   * pays for (see `RewardIds`), and a second payment of the same id is refused with an `alreadyPaid`
   * notice. `item` names what came with it (hint credits), taken back when it is refused.
   */
  payOnce(id: string, amount: number, item?: string): void;
  /**
   * False for a negative amount or one above the balance (nothing changes); true otherwise, 0 included.
   * `item` names what was bought: should the wallet not pay it after all, it comes back in a
   * `returned` notice.
   */
  trySpend(amount: number, item?: string): boolean;
  /** Claims refused as already paid and purchases the wallet did not pay; returns the unsubscribe. */
  onNotice(listener: (notice: WalletNotice) => void): () => void;
  /** Forgets the balance held on this device ("Reset progress"). */
  resetLocal(): void;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** What the wallet refused after the game had shown it as done. */
export type WalletNotice =
  | {
      readonly kind: 'alreadyPaid';
      readonly id: string;
      readonly amount: number;
      readonly item?: string;
      /** This device reset the account's progress, so the earlier payment may have been its own. */
      readonly afterReset?: true;
    }
  | { readonly kind: 'returned'; readonly amount: number; readonly item?: string };

/** Largest reward one payment carries: one wallet write. */
const MAX_REWARD = 5000;

/**
 * Ids of the rewards that are due once per account, derived from what they pay for, so every phone of
 * an account names the same claim alike. Day keys are local dates, as the claims themselves.
 */
export const RewardIds = {
  login: (day: string) => `login-${day}`,
  /** The video that doubles a day's login reward: once per account too. */
  loginVideo: (day: string) => `login-video-${day}`,
  /** Quest ids already start with their day. */
  quest: (questId: string) => `quest-${questId}`,
  chest: (day: string) => `chest-${day}`,
  dailyFirstSolve: (day: string) => `daily-${day}`,
  achievement: (id: string) => `achievement-${id}`,
  referralRedeemed: () => 'referral-redeemed',
  /** The collection that brought a code's count of redemptions to `total`. */
  referralCollected: (total: number) => `referral-${total}`,
} as const;

/** The item tag of hint credits that came with a reward or were bought. */
export const hintsItem = (n: number): string | undefined => (n > 0 ? `hints:${n}` : undefined);

/** A bank that lives in memory only: tests, previews and the lessons. */
export class MemoryCoinBank extends Listenable implements CoinBank {
  #coins = 0;
  #lifetime = 0;

  get coins(): number {
    return this.#coins;
  }

  get lifetime(): number {
    return this.#lifetime;
  }

  add(amount: number): void {
    checkAmount(amount);
    if (amount <= 0) return;
    this.#coins += amount;
    this.#lifetime += amount;
    this.notifyListeners();
  }

  /** Nothing else shares this bank: once per id is once on this device. */
  payOnce(id: string, amount: number): void {
    checkReward(amount);
    if (this.#paid.has(id)) return;
    this.#paid.add(id);
    this.add(amount);
  }

  trySpend(amount: number): boolean {
    checkAmount(amount);
    if (!canSpend(this.#coins, amount)) return false;
    this.#coins -= amount;
    this.notifyListeners();
    return true;
  }

  resetLocal(): void {
    this.#coins = 0;
    this.#lifetime = 0;
    this.#paid.clear();
    this.notifyListeners();
  }

  onNotice(): () => void {
    return () => {};
  }

  readonly #paid = new Set<string>();
}

/** A reward fits one wallet write; a bigger one is a programming error. */
export function checkReward(amount: number): void {
  checkAmount(amount);
  if (amount > MAX_REWARD) throw new RangeError(`a reward is at most ${MAX_REWARD} coins, got ${amount}`);
}

/** Coins are whole: a fraction or NaN is a programming error, and would not survive a save. */
export function checkAmount(amount: number): void {
  if (!Number.isSafeInteger(amount)) throw new RangeError(`a coin amount must be an integer, got ${amount}`);
}

/** The spend rule every bank shares: no negative amounts, no overdraft. */
export function canSpend(balance: number, amount: number): boolean {
  return amount >= 0 && balance >= amount;
}
