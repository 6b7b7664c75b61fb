import type { Haptics } from './haptics.ts';

type Vibrate = (pattern: number | number[]) => boolean;

// Pulse lengths in ms: the web has one motor knob, so strength becomes duration.
const SELECTION_MS = 6;
const LIGHT_MS = 10;
const MEDIUM_MS = 18;
const HEAVY_MS = 30;

/** Haptics through `navigator.vibrate`; silently nothing where the browser lacks it (iOS Safari). */
export class WebHaptics implements Haptics {
  readonly #vibrate: Vibrate | null;

  constructor(vibrate: Vibrate | null = webVibrate()) {
    this.#vibrate = vibrate;
  }

  selectionClick(): void {
    this.#pulse(SELECTION_MS);
  }

  lightImpact(): void {
    this.#pulse(LIGHT_MS);
  }

  mediumImpact(): void {
    this.#pulse(MEDIUM_MS);
  }

  heavyImpact(): void {
    this.#pulse(HEAVY_MS);
  }

  #pulse(ms: number): void {
    try {
      this.#vibrate?.(ms);
    } catch {
      // Blocked before a user gesture, or by a permissions policy: a missed pulse is harmless.
    }
  }
}

function webVibrate(): Vibrate | null {
  const nav = globalThis.navigator as (Navigator & { vibrate?: Vibrate }) | undefined;
  if (!nav || typeof nav.vibrate !== 'function') return null;
  return nav.vibrate.bind(nav);
}
