import type { AssetReader } from './asset_reader.ts';

// Every level file gets a URL from the bundler, so the build ships them (hashed) without a copy step.
const bundled = import.meta.glob('/assets/**/*.json', { query: '?url', import: 'default', eager: true }) as Record<
  string,
  string
>;

/** Reads assets over HTTP from where the app is served. */
export class FetchAssetReader implements AssetReader {
  readonly #get: typeof fetch;
  readonly #urls: Readonly<Record<string, string>>;

  constructor(
    get: typeof fetch = (input, init) => fetch(input, init),
    urls: Readonly<Record<string, string>> = bundled,
  ) {
    this.#get = get;
    this.#urls = urls;
  }

  urlOf(path: string): string {
    return this.#urls[`/${path}`] ?? `${import.meta.env.BASE_URL}${path}`;
  }

  async readText(path: string): Promise<string> {
    const url = this.urlOf(path);
    let res: Response;
    try {
      res = await this.#get(url);
    } catch (e) {
      throw new Error(`asset ${path} could not be fetched: ${String(e)}`, { cause: e });
    }
    if (!res.ok) throw new Error(`asset ${path} could not be read: HTTP ${res.status}`);
    return res.text();
  }
}
