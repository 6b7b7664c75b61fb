import type { AudioEngine, SoundClip } from '../../platform/audio.ts';
import type { Haptics } from '../../platform/haptics.ts';

/** Every sound of the game, in preload order. Each is the asset "sfx/<name>.wav". */
export const SOUND_NAMES = [
  'exit1',
  'exit2',
  'exit3',
  'bump',
  'undo',
  'hint',
  'star1',
  'star2',
  'star3',
  'win',
  'tap',
  'coin',
  'achievement',
  'error',
] as const;

export type SoundName = (typeof SOUND_NAMES)[number];

/** Asset path of a sound, relative to the app's base. */
export function soundPath(name: SoundName): string {
  return `sfx/${name}.wav`;
}

/** The two switches feedback reads; `SettingsController` has both. Read at every event. */
export interface FeedbackSettings {
  readonly sound: boolean;
  readonly haptics: boolean;
}

/** Sounds and haptic pulses for game and interface events. Every call returns at once and never throws. */
export interface FeedbackService {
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

type HapticAction = keyof Haptics;

export interface AppFeedbackOptions {
  /** Debug log; one line per failure. */
  log?: (message: string, error: unknown) => void;
}

export class AppFeedback implements FeedbackService {
  private readonly _settings: FeedbackSettings;
  private readonly _audio: AudioEngine;
  private readonly _haptics: Haptics;
  private readonly _log: (message: string, error: unknown) => void;
  /** Decoded sounds by name. */
  private readonly _clips = new Map<SoundName, SoundClip>();
  /** Loads started, by name; each settles to the clip or null and is never retried. */
  private readonly _loads = new Map<SoundName, Promise<SoundClip | null>>();
  private _initDone = false;

  constructor(settings: FeedbackSettings, audio: AudioEngine, haptics: Haptics, options: AppFeedbackOptions = {}) {
    this._settings = settings;
    this._audio = audio;
    this._haptics = haptics;
    this._log = options.log ?? ((message, error) => console.debug(message, error));
  }

  tap(): void {
    this._play('tap', 0.5);
    this._haptic('selectionClick');
  }

  star(n: number): void {
    // Never-negative modulo; a non-number counts as the first star rather than a missing file.
    const i = Number.isFinite(n) ? ((Math.trunc(n) % 3) + 3) % 3 : 0;
    this._play(`star${i + 1}` as SoundName, 0.7);
  }

  win(): void {
    this._play('win', 0.8);
    this._haptic('heavyImpact');
  }

  exit(distance: number): void {
    this._play(distance <= 3 ? 'exit1' : distance <= 6 ? 'exit2' : 'exit3', 0.8);
    this._haptic('selectionClick');
  }

  bump(): void {
    this._play('bump', 0.9);
    this._haptic('mediumImpact');
  }

  undo(): void {
    this._play('undo', 0.6);
  }

  hint(): void {
    this._play('hint', 0.7);
  }

  coin(): void {
    this._play('coin', 0.7);
  }

  error(): void {
    this._play('error', 0.8);
    this._haptic('lightImpact');
  }

  achievement(): void {
    this._play('achievement', 0.8);
    this._haptic('heavyImpact');
  }

  async preload(): Promise<void> {
    this._init();
    for (const name of SOUND_NAMES) await this._load(name);
  }

  private _init(): void {
    if (this._initDone) return;
    this._initDone = true;
    try {
      this._audio.init();
    } catch (error) {
      this._log('audio context unavailable: ', error);
    }
  }

  private _load(name: SoundName): Promise<SoundClip | null> {
    let pending = this._loads.get(name);
    if (!pending) {
      pending = this._audio.load(name, soundPath(name)).then(
        (clip) => {
          this._clips.set(name, clip);
          return clip;
        },
        (error: unknown) => {
          this._log(`sfx "${name}" unavailable: `, error);
          return null;
        },
      );
      this._loads.set(name, pending);
    }
    return pending;
  }

  private _play(name: SoundName, volume = 0.8): void {
    if (!this._settings.sound) return;
    const clip = this._clips.get(name);
    if (!clip) {
      // Not loaded yet: start loading and skip this one play.
      this._init();
      void this._load(name);
      return;
    }
    try {
      this._audio.play(clip, volume);
    } catch (error) {
      this._log(`sfx "${name}" failed: `, error);
    }
  }

  private _haptic(action: HapticAction): void {
    if (!this._settings.haptics) return;
    try {
      this._haptics[action]();
    } catch {
      // A missed pulse is not worth a word.
    }
  }
}
