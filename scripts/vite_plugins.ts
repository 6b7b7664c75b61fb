// Build steps for a fast first paint: the splash logo inside the page, the page's CSS inlined so
// nothing blocks the first frame, and the fonts of the first screen requested with the page.
import { readFileSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { PACKED_ARROWS_KEY, packArrows } from '../src/domain/models/packed_arrows.ts';

const SPLASH_LOGO_SRC = '/icons/splash-logo.webp';

/** The static splash's logo as a data URL: no request stands between the page and its first frame. */
export function inlineSplashLogo(root: string): Plugin {
  return {
    name: 'plinqo:inline-splash-logo',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes(SPLASH_LOGO_SRC)) return html;
        const data = readFileSync(resolve(root, `public${SPLASH_LOGO_SRC}`)).toString('base64');
        return html.replace(`src="${SPLASH_LOGO_SRC}"`, `src="data:image/webp;base64,${data}"`);
      },
    },
  };
}

/** Latin faces of the two fonts the first screen uses. */
const FIRST_FONTS = [
  /^assets\/inter-latin-wght-normal-[\w-]+\.woff2$/,
  /^assets\/outfit-latin-wght-normal-[\w-]+\.woff2$/,
];

/** Level packs: the bundle's JSON assets drawn from the campaign's folder. */
function isLevelPack(asset: { type: string; fileName: string; originalFileNames?: readonly string[] }): boolean {
  return (
    asset.type === 'asset' &&
    asset.fileName.endsWith('.json') &&
    (asset.originalFileNames ?? []).some((f) => f.replace(/\\/g, '/').includes('assets/levels/'))
  );
}

/** Level keys play never reads: the generator's seed and measures, a clearing order, the format's version. */
const UNREAD_LEVEL_KEYS = ['seed', 'metrics', 'solution', 'schema'];

/**
 * A pack file as the build ships it: the same JSON form without the keys play never reads, with each
 * level's arrows packed into one string where they pack exactly (`packArrows`), and no whitespace. About
 * 60 % fewer bytes after compression for a phone to download before the first screen.
 */
export function leanPack(text: string): string {
  const pack = JSON.parse(text) as { levels?: unknown };
  if (Array.isArray(pack.levels)) {
    pack.levels = pack.levels.map((level: unknown) => {
      if (level === null || typeof level !== 'object' || Array.isArray(level)) return level;
      const lean: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(level)) {
        if (UNREAD_LEVEL_KEYS.includes(key)) continue;
        const packed = key === 'arrows' && !(PACKED_ARROWS_KEY in level) ? packArrows(value) : undefined;
        if (packed === undefined) lean[key] = value;
        else lean[PACKED_ARROWS_KEY] = packed;
      }
      return lean;
    });
  }
  return JSON.stringify(pack);
}

/** A pack file of the campaign's folder (the manifest names them). */
const LEVEL_PACK_FILE = /[\\/]assets[\\/]levels[\\/](?!manifest\.json$)[^\\/]+\.json$/;

/**
 * In a build: the level packs shipped lean (`leanPack`), each named by the hash of what it ships; the files
 * in the campaign's folder stay whole for the campaign tools. A pack that is not valid JSON ships as it is,
 * so start-up reports it as it would.
 */
export function leanLevelPacks(): Plugin {
  return {
    name: 'plinqo:lean-level-packs',
    apply: 'build',
    enforce: 'pre',
    load(id) {
      const [file, query] = id.split('?');
      // The manifest is left to the bundler, which inlines a file that small.
      if (query !== 'url' || file === undefined || !LEVEL_PACK_FILE.test(file)) return null;
      const text = readFileSync(file, 'utf8');
      let source = text;
      try {
        source = leanPack(text);
      } catch {
        // left whole: the catalogue's own reading names the fault
      }
      const ref = this.emitFile({ type: 'asset', name: basename(file), originalFileName: file, source });
      return `export default import.meta.ROLLUP_FILE_URL_${ref};`;
    },
  };
}

/**
 * In a build: the entry's stylesheet inlined into the page (its font URLs rebased onto the page), and the
 * level packs and first screen's fonts requested with the page. A linked stylesheet would hold the first
 * frame for one more round trip. The requests are announced at the end of the body: in the head, font
 * preloads hold the first frame back (about 90 ms on the phone profile) although nothing painted waits for
 * them. Packs come before fonts: start-up waits for the packs, while text shows at once in a fallback face.
 */
export function fastFirstPaint(): Plugin {
  return {
    name: 'plinqo:fast-first-paint',
    apply: 'build',
    enforce: 'post',
    // The app links the web manifest once its first screen is up (the service worker's module): the browser
    // fetches the install icon as soon as it sees the link. The offline plugin adds the link after this
    // step's page transform, so it goes here.
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page?.type === 'asset' && typeof page.source === 'string')
        page.source = page.source.replace(/<link rel="manifest"[^>]*>/, '');
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const out = html.replace(
          /<link rel="stylesheet"[^>]*href="\.\/(assets\/[^"]+\.css)"[^>]*>/g,
          (tag, file: string) => {
            const asset = bundle[file];
            if (asset?.type !== 'asset') return tag;
            const css = String(asset.source).replace(/url\(\.\//g, 'url(./assets/');
            return `<style>${css}</style>`;
          },
        );
        const packs = Object.values(bundle)
          .filter(isLevelPack)
          .map((a) => a.fileName)
          .sort();
        const fonts = Object.keys(bundle).filter((f) => FIRST_FONTS.some((re) => re.test(f)));
        const links = [
          ...packs.map((f) => `<link rel="preload" href="./${f}" as="fetch" crossorigin>`),
          ...fonts.map((f) => `<link rel="preload" href="./${f}" as="font" type="font/woff2" crossorigin>`),
        ];
        return out.replace('</body>', `  ${links.join('\n    ')}\n  </body>`);
      },
    },
  };
}
