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
  /** False for a negative amount or one above the balance (nothing changes); true otherwise, 0 included. */
  trySpend(amount: number): boolean;
  /** Forgets the balance held on this device ("Reset progress"). */
  resetLocal(): void;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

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
    this.notifyListeners();
  }
}

/** Coins are whole: a fraction or NaN is a programming error, and would not survive a save. */
export function checkAmount(amount: number): void {
  if (!Number.isSafeInteger(amount)) throw new RangeError(`a coin amount must be an integer, got ${amount}`);
}

/** The spend rule every bank shares: no negative amounts, no overdraft. */
export function canSpend(balance: number, amount: number): boolean {
  return amount >= 0 && balance >= amount;
}
