/** Reads text assets shipped with the game, by their path inside the app (e.g. "assets/levels/manifest.json"). */
export interface AssetReader {
  /** The asset's text; rejects with an error naming the path when it cannot be read. */
  readText(path: string): Promise<string>;
}

/** Assets held in memory: for tests and tools that build a catalogue on the fly. */
export class MemoryAssetReader implements AssetReader {
  readonly #files: ReadonlyMap<string, string>;

  constructor(files: Readonly<Record<string, string>> | ReadonlyMap<string, string>) {
    this.#files = files instanceof Map ? new Map(files) : new Map(Object.entries(files));
  }

  async readText(path: string): Promise<string> {
    const text = this.#files.get(path);
    if (text === undefined) throw new Error(`asset not found: ${path}`);
    return text;
  }
}
