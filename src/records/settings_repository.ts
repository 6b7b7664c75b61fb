import { SettingsController, settingsSchema } from './settings.ts';
import { decode, encode } from './record_schema.ts';
import { readJsonObject, setAside, type SaveStorage } from './save_storage.ts';

const settingsKey = 'settings';

/** Loads the settings once at start-up and writes the whole record back after every change. */
export class SettingsRepository {
  readonly #storage: SaveStorage;
  readonly #now: () => number;

  constructor(storage: SaveStorage, now: () => number = Date.now) {
    this.#storage = storage;
    this.#now = now;
  }

  load(): SettingsController {
    const json = readJsonObject(this.#storage, settingsKey, this.#now);
    const { values, bad } = decode(settingsSchema, json, { stopAtBad: false });
    const controller = new SettingsController(values);
    const save = () => void this.#storage.write(settingsKey, JSON.stringify(encode(settingsSchema, controller.values)));
    controller.addListener(save);
    if (bad !== undefined) {
      setAside(this.#storage, settingsKey, this.#now);
      save();
    }
    return controller;
  }
}
