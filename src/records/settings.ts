import { Listenable } from '../base/listenable.ts';
import {
  boolField,
  choiceField,
  defaultsOf,
  field,
  IllTyped,
  readBool,
  readString,
  type ValuesOf,
} from './record_schema.ts';

const themeChoices = ['dark', 'light', 'system'] as const;
export type ThemeChoice = (typeof themeChoices)[number];

/**
 * The stored "settings" record, one line a setting, in its stored order. A stored value of the wrong
 * type gives that setting its default and the rest still read.
 */
export const settingsSchema = {
  /** Sound effects on. */
  sound: boolField('sound', true),
  /** Haptic feedback on. */
  haptics: boolField('haptics', true),
  /** true: reduce motion; false: full motion; null: follow the system. */
  reducedMotion: field<boolean | null>({
    key: 'reducedMotion',
    fallback: null,
    // Stored as null when following the system: a value, not damage.
    read: (v) => (v === null ? null : readBool(v)),
    write: (v) => v,
  }),
  /** Path preview: pressing and holding an arrow shows where it would go. */
  assistMode: boolField('assist', false),
  theme: choiceField<ThemeChoice>('theme', themeChoices, 'dark'),
  /** Interface language code; never empty. */
  language: field<string>({
    key: 'language',
    fallback: 'en',
    read: (v) => {
      if (readString(v) === '') throw new IllTyped();
      return v as string;
    },
    write: (v) => v,
  }),
  /** The first how-to-play has been completed. */
  onboarded: boolField('onboarded', false),
  /** The daily reminder is on. */
  reminders: boolField('reminders', false),
  /** The player has chosen between signing in and playing as guest. */
  accountChosen: boolField('accountChosen', false),
};

/** The player's preferences, as held by `SettingsController`. */
export type SettingsValues = ValuesOf<typeof settingsSchema>;

export const defaultSettings: Readonly<SettingsValues> = Object.freeze(defaultsOf(settingsSchema));

/**
 * The values to change. An omitted (or undefined) field is kept; for `reducedMotion`, null is a value
 * of its own: follow the system again.
 */
type SettingsUpdate = Partial<SettingsValues>;

class Settings extends Listenable {
  #values: SettingsValues;

  constructor(values: Partial<SettingsValues> = {}) {
    super();
    this.#values = { ...defaultSettings, ...definedOnly(values) };
  }

  // Every setting reads as a property of its own name, so a new one needs no getter here.
  static {
    for (const name of Object.keys(settingsSchema) as (keyof SettingsValues)[]) {
      Object.defineProperty(this.prototype, name, {
        get(this: Settings) {
          return this.#values[name];
        },
      });
    }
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

/** The player's preferences, observable, each also as a read-only property. `SettingsRepository` saves it after every notification. */
export type SettingsController = Settings & Readonly<SettingsValues>;
export const SettingsController = Settings as new (values?: Partial<SettingsValues>) => SettingsController;

function definedOnly(changes: SettingsUpdate): SettingsUpdate {
  return Object.fromEntries(Object.entries(changes as Record<string, unknown>).filter(([, v]) => v !== undefined));
}
