// Draws the app icons and the start-up splash logo from the game's own logo painter, in the system
// Chromium, into public/icons/. Run: npx tsx scripts/make_icons.ts
// The output is committed; run again after the logo changes.
import { build } from 'esbuild';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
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
} finally {
  await browser.close();
}
