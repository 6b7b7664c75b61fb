import type { Haptics } from '../haptics.ts';

/** The Haptics plugin's calls this adapter uses; `haptics_client.ts` wraps the real one. */
export interface HapticsClient {
  /** Readies the selection generator; once per process. */
  selectionStart(): Promise<void>;
  selectionChanged(): Promise<void>;
  impact(style: 'light' | 'medium' | 'heavy'): Promise<void>;
}

/**
 * The device's own haptic engine. The plugin loads in the background; a pulse asked for before it
 * is ready is skipped, as is any pulse that fails: a missed tick never matters to the player.
 */
export class NativeHaptics implements Haptics {
  #client: HapticsClient | null = null;

  constructor(load: () => Promise<HapticsClient>) {
    load()
      .then(async (client) => {
        // Kept started for the process, so each click is a single call to the device.
        await client.selectionStart();
        this.#client = client;
      })
      .catch(() => {});
  }

  selectionClick(): void {
    this.#run((c) => c.selectionChanged());
  }

  lightImpact(): void {
    this.#run((c) => c.impact('light'));
  }

  mediumImpact(): void {
    this.#run((c) => c.impact('medium'));
  }

  heavyImpact(): void {
    this.#run((c) => c.impact('heavy'));
  }

  #run(pulse: (client: HapticsClient) => Promise<void>): void {
    if (this.#client) pulse(this.#client).catch(() => {});
  }
}
