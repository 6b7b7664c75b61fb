import { Listenable } from '../base/listenable.ts';

const maxHintCredits = 99;

function clampCredits(n: number): number {
  return Math.min(maxHintCredits, Math.max(0, n));
}

function checkInteger(n: number, what: string): void {
  if (!Number.isInteger(n)) throw new RangeError(`${what} must be an integer, got ${n}`);
}

/** The live count of hint credits, 0..99. Play spends it; rewards add to it; start-up stores it. */
export class HintWallet extends Listenable {
  #hintCredits: number;

  constructor(initial: number) {
    super();
    checkInteger(initial, 'initial hint credits');
    this.#hintCredits = clampCredits(initial);
  }

  get hintCredits(): number {
    return this.#hintCredits;
  }

  /** Adds `n` (may be negative), clamped; notifies even when the count did not move. */
  add(n: number): void {
    checkInteger(n, 'hint credits to add');
    this.#hintCredits = clampCredits(this.#hintCredits + n);
    this.notifyListeners();
  }

  set(n: number): void {
    checkInteger(n, 'hint credits');
    this.#hintCredits = clampCredits(n);
    this.notifyListeners();
  }

  /** Takes one credit; false (and no notification) when there is none. */
  spend(): boolean {
    if (this.#hintCredits < 1) return false;
    this.#hintCredits--;
    this.notifyListeners();
    return true;
  }
}
