/** The rate the game's sounds are made at; buffers play in any context, resampled where its rate differs. */
export const SAMPLE_RATE = 44_100;

/** A decoded sound, ready to play any number of times at once. */
export interface SoundClip {
  readonly name: string;
}

/** Plays short sound assets. The web build uses Web Audio; a native build may supply its own. */
export interface AudioEngine {
  /**
   * Prepares the process-wide audio output (mixing with other apps, no wake lock).
   * Throws when audio is unavailable; callers log that and carry on.
   */
  init(): void;
  /** Fetches and decodes the asset at `path` (relative to the app's base). Rejects on failure. */
  load(name: string, path: string): Promise<SoundClip>;
  /** Starts one playback at `volume` (0..1) without waiting; overlapping plays are independent. */
  play(clip: SoundClip, volume: number): void;
  /**
   * Opens the audio output at the next idle moment, so that the player's first tap only has to wake it;
   * an engine without a costly output may leave it out. Never throws.
   */
  open?(): void;
}
