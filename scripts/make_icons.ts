// Draws the app icons and the start-up splash from the game's own logo painter, in the system
// Chromium: the web's into public/icons/, the store apps' into the Android and iOS projects.
// Run: npx tsx scripts/make_icons.ts
// The output is committed; run again after the logo changes.
import { build } from 'esbuild';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { deflateSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './chromium_path.ts';

const root = resolve(fileURLToPath(import.meta.url), '../..');
const out = join(root, 'public/icons');

/** What to draw: a file, its square size, the logo's share of it and whether the corners are filled. */
const ICONS = [
  { file: 'icon-192.png', size: 192, logo: 1, fill: false },
  { file: 'icon-512.png', size: 512, logo: 1, fill: false },
  // Launchers cut maskable icons to any shape inside the middle 80 %: the tile sits well inside it.
  { file: 'icon-maskable-512.png', size: 512, logo: 0.62, fill: true },
  { file: 'apple-touch-icon.png', size: 180, logo: 0.8, fill: true },
  // The page's own icon: a tab shows it at 16 to 32 px, and the page fetches it while it starts.
  { file: 'favicon-48.png', size: 48, logo: 1, fill: false },
  // The splash's logo (104 px) at three device pixels per pixel.
  { file: 'splash-logo.webp', size: 312, logo: 1, fill: false },
] as const;

const BACKGROUND = '#0E1424';
/** The page's splash: this glow at 37.5 % of the height over the background (index.html). */
const SPLASH_GLOW = '#16213A';

/** Android's density buckets: device pixels per dp, and the portrait splash of each in pixels. */
const DENSITIES = {
  mdpi: { d: 1, splash: [320, 480] },
  hdpi: { d: 1.5, splash: [480, 800] },
  xhdpi: { d: 2, splash: [720, 1280] },
  xxhdpi: { d: 3, splash: [960, 1600] },
  xxxhdpi: { d: 4, splash: [1280, 1920] },
} as const;

/**
 * How one native picture is drawn, in its pixels.
 * - `tile`: the logo tile, `logo` of the width across, on transparent corners.
 * - `round`: the tile clipped to a circle (older Android's round launcher icon).
 * - `mono`: only the arrow and the sparkle, in white: Android 13's themed icon tints it.
 * - `splash`: the page's splash background with the tile of `logo` pixels in the middle.
 */
type Drawing =
  | { kind: 'tile' | 'round' | 'mono'; logo: number; fill?: boolean; opaque?: boolean }
  | { kind: 'splash'; logo: number; glowRadius: number };

interface NativeImage {
  file: string;
  width: number;
  height: number;
  draw: Drawing;
}

const RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';

function nativeImages(): NativeImage[] {
  const images: NativeImage[] = [];
  for (const [bucket, { d, splash: size }] of Object.entries(DENSITIES)) {
    const legacy = Math.round(48 * d);
    const layer = Math.round(108 * d);
    images.push(
      {
        file: `${RES}/mipmap-${bucket}/ic_launcher.png`,
        width: legacy,
        height: legacy,
        draw: { kind: 'tile', logo: 1 },
      },
      {
        file: `${RES}/mipmap-${bucket}/ic_launcher_round.png`,
        width: legacy,
        height: legacy,
        draw: { kind: 'round', logo: 1 },
      },
      // Adaptive layers are 108 dp, of which launchers may show only the middle 66 dp: the tile
      // sits there whole, the same share as the web's maskable icon.
      {
        file: `${RES}/mipmap-${bucket}/ic_launcher_foreground.png`,
        width: layer,
        height: layer,
        draw: { kind: 'tile', logo: 0.61 },
      },
      {
        file: `${RES}/mipmap-${bucket}/ic_launcher_monochrome.png`,
        width: layer,
        height: layer,
        draw: { kind: 'mono', logo: 0.61 },
      },
    );
    // The splash of Android before 12 fills the screen: the page's own first frame, logo 104 dp.
    const [w, h] = size;
    const splash = { kind: 'splash', logo: Math.round(104 * d), glowRadius: w } as const;
    images.push(
      { file: `${RES}/drawable-port-${bucket}/splash.png`, width: w, height: h, draw: splash },
      { file: `${RES}/drawable-land-${bucket}/splash.png`, width: h, height: w, draw: splash },
    );
  }
  images.push({
    file: `${RES}/drawable/splash.png`,
    width: 480,
    height: 320,
    draw: { kind: 'splash', logo: 104, glowRadius: 320 },
  });
  // iOS rounds the corners itself and refuses an icon with an alpha channel: the tile fills the
  // square, a little larger so its own corners fall under the system's mask.
  images.push({
    file: `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`,
    width: 1024,
    height: 1024,
    draw: { kind: 'tile', logo: 1.1, fill: true, opaque: true },
  });
  // The launch screen fills the phone with one of these (aspect fill): at each scale the logo
  // comes out near the page's 104 pt on a phone of that scale.
  for (const [file, logo, glowRadius] of [
    ['splash-2732x2732-2.png', 277, 1040],
    ['splash-2732x2732-1.png', 426, 1536],
    ['splash-2732x2732.png', 334, 1260],
  ] as const) {
    images.push({
      file: `${IOS_ASSETS}/Splash.imageset/${file}`,
      width: 2732,
      height: 2732,
      draw: { kind: 'splash', logo, glowRadius },
    });
  }
  return images;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * A PNG of RGBA pixels, written here rather than by the browser: the iOS icon must carry no alpha
 * channel at all, and the same pixels always give the same bytes.
 */
function encodePng(rgba: Uint8Array, width: number, height: number, opaque: boolean): Buffer {
  const channels = opaque ? 3 : 4;
  const rows = Buffer.alloc(height * (1 + width * channels));
  let o = 0;
  for (let y = 0; y < height; y++) {
    rows[o++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      for (let c = 0; c < channels; c++) rows[o++] = rgba[i + c] ?? 0;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = opaque ? 2 : 6; // RGB or RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
}

const bundle = await build({
  stdin: {
    contents: `import { LogoPainter } from './src/ui/widgets/logo_painter.ts';
      window.drawIcon = (size, logo, fill, background, type) => {
        const c = document.createElement('canvas');
        c.width = c.height = size;
        const ctx = c.getContext('2d');
        if (fill) { ctx.fillStyle = background; ctx.fillRect(0, 0, size, size); }
        const s = size * logo;
        ctx.translate((size - s) / 2, (size - s) / 2);
        new LogoPainter(0, 0).paint(ctx, s);
        return c.toDataURL(type, 0.92);
      };
      window.drawNative = (width, height, d, background, glow) => {
        const c = document.createElement('canvas');
        c.width = width;
        c.height = height;
        const ctx = c.getContext('2d');
        const tile = (s, x, y) => {
          ctx.save();
          ctx.translate(x, y);
          new LogoPainter(0, 0).paint(ctx, s);
          ctx.restore();
        };
        const s = d.kind === 'splash' ? d.logo : width * d.logo;
        const x = (width - s) / 2;
        const y = (height - s) / 2;
        if (d.kind === 'splash') {
          const g = ctx.createRadialGradient(width / 2, height * 0.375, 0, width / 2, height * 0.375, d.glowRadius);
          g.addColorStop(0, glow);
          g.addColorStop(1, background);
          ctx.fillStyle = g;
          ctx.fillRect(0, 0, width, height);
          // The splash logo's soft teal halo (index.html's box-shadow).
          ctx.save();
          ctx.shadowColor = 'rgba(34, 199, 169, 0.22)';
          ctx.shadowBlur = 0.28 * s;
          ctx.fillStyle = background;
          ctx.beginPath();
          ctx.roundRect(x, y, s, s, 0.24 * s);
          ctx.fill();
          ctx.restore();
          tile(s, x, y);
        } else {
          if (d.fill) {
            ctx.fillStyle = background;
            ctx.fillRect(0, 0, width, height);
          }
          if (d.kind === 'round') {
            ctx.beginPath();
            ctx.arc(width / 2, height / 2, width / 2, 0, 2 * Math.PI);
            ctx.clip();
          }
          tile(s, x, y);
        }
        const img = ctx.getImageData(0, 0, width, height);
        if (d.kind === 'mono') {
          // Keep what is bright and coloured (arrow, sparkle); the dark tile, its dots and its
          // glow fall away. The launcher tints what is left.
          const p = img.data;
          for (let i = 0; i < p.length; i += 4) {
            const ink = Math.min(1, Math.max(0, (p[i + 1] - 90) / 80));
            p[i] = p[i + 1] = p[i + 2] = 255;
            p[i + 3] = Math.round(p[i + 3] * ink);
          }
        }
        let bin = '';
        for (let i = 0; i < img.data.length; i += 0x8000) bin += String.fromCharCode(...img.data.subarray(i, i + 0x8000));
        return btoa(bin);
      };`,
    resolveDir: root,
    loader: 'ts',
  },
  bundle: true,
  write: false,
  format: 'iife',
});

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><body></body>');
  await page.addScriptTag({ content: bundle.outputFiles[0]?.text ?? '' });
  mkdirSync(out, { recursive: true });
  for (const icon of ICONS) {
    const type = icon.file.endsWith('.webp') ? 'image/webp' : 'image/png';
    const url = await page.evaluate(
      ([size, logo, fill, bg, t]) =>
        (window as unknown as { drawIcon: (...a: unknown[]) => string }).drawIcon(size, logo, fill, bg, t),
      [icon.size, icon.logo, icon.fill, BACKGROUND, type] as const,
    );
    const bytes = Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
    writeFileSync(join(out, icon.file), bytes);
    console.log(`${icon.file}: ${icon.size} px, ${bytes.length} bytes`);
  }
  for (const image of nativeImages()) {
    const pixels = await page.evaluate(
      ([w, h, d, bg, glow]) =>
        (window as unknown as { drawNative: (...a: unknown[]) => string }).drawNative(w, h, d, bg, glow),
      [image.width, image.height, image.draw, BACKGROUND, SPLASH_GLOW] as const,
    );
    const opaque = image.draw.kind === 'splash' || (image.draw.kind === 'tile' && image.draw.opaque === true);
    const bytes = encodePng(Buffer.from(pixels, 'base64'), image.width, image.height, opaque);
    mkdirSync(dirname(join(root, image.file)), { recursive: true });
    writeFileSync(join(root, image.file), bytes);
    console.log(`${image.file}: ${image.width}x${image.height}, ${bytes.length} bytes`);
  }
} finally {
  await browser.close();
}
