import { Listenable } from '../base/listenable.ts';

export const themeChoices = ['dark', 'light', 'system'] as const;
export type ThemeChoice = (typeof themeChoices)[number];

/** The player's preferences, as held by `SettingsController`. */
export interface SettingsValues {
  /** Sound effects on. */
  sound: boolean;
  /** Haptic feedback on. */
  haptics: boolean;
  /** true: reduce motion; false: full motion; null: follow the system. */
  reducedMotion: boolean | null;
  /** Path preview: pressing and holding an arrow shows where it would go. */
  assistMode: boolean;
  theme: ThemeChoice;
  /** Interface language code. */
  language: string;
  /** The first how-to-play has been completed. */
  onboarded: boolean;
  /** The daily reminder is on. */
  reminders: boolean;
  /** The player has chosen between signing in and playing as guest. */
  accountChosen: boolean;
}

export const defaultSettings: Readonly<SettingsValues> = Object.freeze({
  sound: true,
  haptics: true,
  reducedMotion: null,
  assistMode: false,
  theme: 'dark',
  language: 'en',
  onboarded: false,
  reminders: false,
  accountChosen: false,
});

/**
 * The values to change. An omitted (or undefined) field is kept; for `reducedMotion`, null is a value
 * of its own: follow the system again.
 */
export type SettingsUpdate = Partial<SettingsValues>;

/** The player's preferences, observable. `SettingsRepository` saves it after every notification. */
export class SettingsController extends Listenable implements Readonly<SettingsValues> {
  #values: SettingsValues;

  constructor(values: Partial<SettingsValues> = {}) {
    super();
    this.#values = { ...defaultSettings, ...definedOnly(values) };
  }

  get sound(): boolean {
    return this.#values.sound;
  }
  get haptics(): boolean {
    return this.#values.haptics;
  }
  get reducedMotion(): boolean | null {
    return this.#values.reducedMotion;
  }
  get assistMode(): boolean {
    return this.#values.assistMode;
  }
  get theme(): ThemeChoice {
    return this.#values.theme;
  }
  get language(): string {
    return this.#values.language;
  }
  get onboarded(): boolean {
    return this.#values.onboarded;
  }
  get reminders(): boolean {
    return this.#values.reminders;
  }
  get accountChosen(): boolean {
    return this.#values.accountChosen;
  }

  /** A copy of every field. */
  get values(): SettingsValues {
    return { ...this.#values };
  }

  /** Replaces each given field, then notifies once (also when nothing changed). */
  update(changes: SettingsUpdate): void {
    this.#values = { ...this.#values, ...definedOnly(changes) };
    this.notifyListeners();
  }
}

function definedOnly(changes: SettingsUpdate): SettingsUpdate {
  return Object.fromEntries(Object.entries(changes as Record<string, unknown>).filter(([, v]) => v !== undefined));
}
