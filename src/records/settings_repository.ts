import {
  defaultSettings,
  SettingsController,
  themeChoices,
  type SettingsValues,
  type ThemeChoice,
} from './settings.ts';
import { readJsonObject, type JsonObject, type SaveStorage } from './save_storage.ts';

const settingsKey = 'settings';

/** The stored record, in its fixed key order. Note `assistMode` is stored as "assist". */
function settingsToJson(s: SettingsValues): JsonObject {
  return {
    sound: s.sound,
    haptics: s.haptics,
    reducedMotion: s.reducedMotion,
    assist: s.assistMode,
    theme: s.theme,
    language: s.language,
    onboarded: s.onboarded,
    reminders: s.reminders,
    accountChosen: s.accountChosen,
  };
}

/** Each field from its key; a missing field, or one of the wrong JSON type, takes its default. */
function settingsFromJson(json: JsonObject): SettingsValues {
  const bool = (key: string, fallback: boolean) => {
    const v = json[key];
    return typeof v === 'boolean' ? v : fallback;
  };
  const d = defaultSettings;
  const reduced = json['reducedMotion'];
  const theme = json['theme'];
  const language = json['language'];
  return {
    sound: bool('sound', d.sound),
    haptics: bool('haptics', d.haptics),
    reducedMotion: typeof reduced === 'boolean' ? reduced : d.reducedMotion,
    assistMode: bool('assist', d.assistMode),
    theme: themeChoices.includes(theme as ThemeChoice) ? (theme as ThemeChoice) : d.theme,
    language: typeof language === 'string' && language !== '' ? language : d.language,
    onboarded: bool('onboarded', d.onboarded),
    reminders: bool('reminders', d.reminders),
    accountChosen: bool('accountChosen', d.accountChosen),
  };
}

/** Loads the settings once at start-up and writes the whole record back after every change. */
export class SettingsRepository {
  readonly #storage: SaveStorage;
  readonly #now: () => number;

  constructor(storage: SaveStorage, now: () => number = Date.now) {
    this.#storage = storage;
    this.#now = now;
  }

  load(): SettingsController {
    const json = readJsonObject(this.#storage, settingsKey, this.#now) ?? {};
    const controller = new SettingsController(settingsFromJson(json));
    controller.addListener(() => {
      void this.#storage.write(settingsKey, JSON.stringify(settingsToJson(controller.values)));
    });
    return controller;
  }
}
