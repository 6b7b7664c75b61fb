import { Listenable } from '../base/listenable.ts';

/** The platform's request to reduce motion: whether it is on now, and how to hear it change. */
export interface ReducedMotionSource {
  matches(): boolean;
  /** Calls `onChange` whenever the request changes; returns the unsubscribe. */
  watch?(onChange: () => void): () => void;
}

/** The browser's `prefers-reduced-motion` media query; reads false where there is none (node). */
const mediaQueryReducedMotion: ReducedMotionSource = {
  matches: () => mediaQuery()?.matches ?? false,
  watch: (onChange) => {
    const mql = mediaQuery();
    mql?.addEventListener('change', onChange);
    return () => mql?.removeEventListener('change', onChange);
  },
};

function mediaQuery(): MediaQueryList | undefined {
  return typeof globalThis.matchMedia === 'function'
    ? globalThis.matchMedia('(prefers-reduced-motion: reduce)')
    : undefined;
}

/**
 * Whether animations are reduced, and how long an arrow's exit takes. Holds one override, the
 * player's `reducedMotion` setting (copied in by the root app); null follows the platform request.
 * Notifies when the answer of `reduced()` may have changed.
 */
export class MotionPolicy extends Listenable {
  #override: boolean | null = null;
  #source: ReducedMotionSource;
  #unwatch: (() => void) | undefined;

  constructor(source: ReducedMotionSource) {
    super();
    this.#source = source;
    this.#watch();
  }

  get override(): boolean | null {
    return this.#override;
  }

  set override(value: boolean | null) {
    if (value === this.#override) return;
    this.#override = value;
    this.notifyListeners();
  }

  /** Swaps the platform source (tests, native shells). */
  setSource(source: ReducedMotionSource): void {
    this.#unwatch?.();
    this.#source = source;
    this.#watch();
    this.notifyListeners();
  }

  reduced(): boolean {
    return this.#override ?? this.#source.matches();
  }

  /** Decorative motion (drifting arrows, the animated logo, pulsing buttons) runs only while true. */
  ambientOn(): boolean {
    return !this.reduced();
  }

  /** An arrow's exit animation for `cells` cells of travel: 180 + 28 per cell, within 180..520 ms. */
  exit(cells: number): number {
    return Math.min(520, Math.max(180, 180 + 28 * cells));
  }

  #watch(): void {
    this.#unwatch = this.#source.watch?.(() => {
      if (this.#override === null) this.notifyListeners();
    });
  }
}

/** The one process-wide policy. */
export const Motion = new MotionPolicy(mediaQueryReducedMotion);
