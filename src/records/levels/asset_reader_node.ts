import { readFile } from 'node:fs/promises';
import { isAbsolute, join, normalize, sep } from 'node:path';
import type { AssetReader } from './asset_reader.ts';

/** Reads assets from a folder on disk (tools and tests); the folder plays the app's root. */
export class NodeAssetReader implements AssetReader {
  readonly #folder: string;

  constructor(folder: string) {
    this.#folder = folder;
  }

  async readText(path: string): Promise<string> {
    // Manifest entries name the files: keep them inside the root.
    const rel = normalize(path);
    if (isAbsolute(rel) || rel === '..' || rel.startsWith(`..${sep}`)) {
      throw new Error(`asset path leaves the asset folder: ${path}`);
    }
    try {
      return await readFile(join(this.#folder, rel), 'utf8');
    } catch (e) {
      throw new Error(`asset ${path} could not be read: ${(e as Error).message}`, { cause: e });
    }
  }
}
