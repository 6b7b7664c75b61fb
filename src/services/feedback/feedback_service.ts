import type { AudioEngine, SoundClip } from '../../platform/audio.ts';
import type { Haptics } from '../../platform/haptics.ts';

type HapticAction = keyof Haptics;

/** How a sound is played: its volume and the haptic pulse that goes with it. */
interface SoundCue {
  readonly volume: number;
  readonly haptic?: HapticAction;
}

/**
 * Every sound of the game, in preload order, each made from its recipe (a name without one is the asset
 * "sfx/<name>.wav"). A new sound is one entry here and its recipe; `play(name)` then plays it with its
 * volume and pulse.
 */
const SOUNDS = {
  exit1: { volume: 0.8, haptic: 'selectionClick' },
  exit2: { volume: 0.8, haptic: 'selectionClick' },
  exit3: { volume: 0.8, haptic: 'selectionClick' },
  bump: { volume: 0.9, haptic: 'mediumImpact' },
  undo: { volume: 0.6 },
  hint: { volume: 0.7 },
  star1: { volume: 0.7 },
  star2: { volume: 0.7 },
  star3: { volume: 0.7 },
  win: { volume: 0.8, haptic: 'heavyImpact' },
  tap: { volume: 0.5, haptic: 'selectionClick' },
  coin: { volume: 0.7 },
  achievement: { volume: 0.8, haptic: 'heavyImpact' },
  error: { volume: 0.8, haptic: 'lightImpact' },
} as const satisfies Record<string, SoundCue>;

export type SoundName = keyof typeof SOUNDS;

export const SOUND_NAMES = Object.keys(SOUNDS) as readonly SoundName[];

/** Asset path of a sound, relative to the app's base. */
function soundPath(name: SoundName): string {
  return `sfx/${name}.wav`;
}

/** The exit sound for an arrow that travelled `distance` cells (its ray plus its own length). */
export function exitSound(distance: number): SoundName {
  return distance <= 3 ? 'exit1' : distance <= 6 ? 'exit2' : 'exit3';
}

/** The sound of the n-th earned star, from 0: star1, star2, star3, then star1 again. */
function starSound(n: number): SoundName {
  // Never-negative modulo; a non-number counts as the first star rather than a missing file.
  const i = Number.isFinite(n) ? ((Math.trunc(n) % 3) + 3) % 3 : 0;
  return `star${i + 1}` as SoundName;
}

/** What the board needs: a sound (with its pulse) by name. */
export interface SoundPlayer {
  play(name: SoundName): void;
}

export const silentSounds: SoundPlayer = { play() {} };

/** The two switches feedback reads; `SettingsController` has both. Read at every event. */
export interface FeedbackSettings {
  readonly sound: boolean;
  readonly haptics: boolean;
}

/** Sounds and haptic pulses for game and interface events. Every call returns at once and never throws. */
export interface FeedbackService extends SoundPlayer {
  /** Shared buttons (through `UiSounds`), scope chips, skin selection. */
  tap(): void;
  /** The n-th earned star (from 0) shown after a win. */
  star(n: number): void;
  /** A cleared board. */
  win(): void;
  /** An arrow leaving the board after travelling `distance` cells. */
  exit(distance: number): void;
  /** An arrow blocked. */
  bump(): void;
  undo(): void;
  hint(): void;
  /** Coins paid out. */
  coin(): void;
  /** A refused or failed action. */
  error(): void;
  achievement(): void;
  /** Loads every sound once, in order; resolves when all have loaded or failed. */
  preload(): Promise<void>;
}

export interface AppFeedbackOptions {
  /** Debug log; one line per failure. */
  log?: (message: string, error: unknown) => void;
}

export class AppFeedback implements FeedbackService {
  readonly #settings: FeedbackSettings;
  readonly #audio: AudioEngine;
  readonly #haptics: Haptics;
  readonly #log: (message: string, error: unknown) => void;
  /** Decoded sounds by name. */
  readonly #clips = new Map<SoundName, SoundClip>();
  /** Loads started, by name; each settles to the clip or null and is never retried. */
  readonly #loads = new Map<SoundName, Promise<SoundClip | null>>();
  #initDone = false;

  constructor(settings: FeedbackSettings, audio: AudioEngine, haptics: Haptics, options: AppFeedbackOptions = {}) {
    this.#settings = settings;
    this.#audio = audio;
    this.#haptics = haptics;
    this.#log = options.log ?? ((message, error) => console.debug(message, error));
  }

  play(name: SoundName): void {
    const cue: SoundCue = SOUNDS[name];
    this.#sound(name, cue.volume);
    if (cue.haptic) this.#haptic(cue.haptic);
  }

  tap(): void {
    this.play('tap');
  }

  star(n: number): void {
    this.play(starSound(n));
  }

  win(): void {
    this.play('win');
  }

  exit(distance: number): void {
    this.play(exitSound(distance));
  }

  bump(): void {
    this.play('bump');
  }

  undo(): void {
    this.play('undo');
  }

  hint(): void {
    this.play('hint');
  }

  coin(): void {
    this.play('coin');
  }

  error(): void {
    this.play('error');
  }

  achievement(): void {
    this.play('achievement');
  }

  async preload(): Promise<void> {
    this.#init();
    for (const name of SOUND_NAMES) await this.#load(name);
    // With every sound in, the output can open before the first tap rather than inside it.
    this.#audio.open?.();
  }

  #init(): void {
    if (this.#initDone) return;
    this.#initDone = true;
    try {
      this.#audio.init();
    } catch (error) {
      this.#log('audio context unavailable: ', error);
    }
  }

  #load(name: SoundName): Promise<SoundClip | null> {
    let pending = this.#loads.get(name);
    if (!pending) {
      pending = this.#audio.load(name, soundPath(name)).then(
        (clip) => {
          this.#clips.set(name, clip);
          return clip;
        },
        (error: unknown) => {
          this.#log(`sfx "${name}" unavailable: `, error);
          return null;
        },
      );
      this.#loads.set(name, pending);
    }
    return pending;
  }

  #sound(name: SoundName, volume: number): void {
    if (!this.#settings.sound) return;
    const clip = this.#clips.get(name);
    if (!clip) {
      // Not loaded yet: start loading and skip this one play.
      this.#init();
      void this.#load(name);
      return;
    }
    try {
      this.#audio.play(clip, volume);
    } catch (error) {
      this.#log(`sfx "${name}" failed: `, error);
    }
  }

  #haptic(action: HapticAction): void {
    if (!this.#settings.haptics) return;
    try {
      this.#haptics[action]();
    } catch {
      // A missed pulse is not worth a word.
    }
  }
}
