// Frame cost of the board on the Sunday daily puzzle (the largest board of the week), in the
// system Chromium on the board's development page, and of a camera drag on the largest campaign
// board that still tilts (its cell is at least 30 px). Scenarios: rest, exit, bump, win; pinch (two
// fingers zooming the Sunday board to 3x and panning); pinchEnd (the first frame after the fingers
// lift); sceneBuild (the work the zoomed scene's copy costs this thread between painted frames after
// a pinch: taking the worker's image, or each band where no worker draws it); zoomRest and zoomExit
// (frames and exits while zoomed in); drag (a finger tilting and turning the camera, then its spring
// back to rest).
//  (a) JavaScript time of one BoardPainter.paint call, CPU slowed 4x, device scale factor 3
//      (the CPU work a mid-range phone also does); budget: median <= 2 ms at rest (zoomed or not)
//      and <= 4 ms in the busiest animation, a drag or a pinch, 95th percentile <= 6 ms;
//  (b) frame time with drawing forced (one getImageData pixel after the paint), scale factor 1,
//      no slowdown: a regression figure for this machine's software rasteriser.
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { createServer, type ViteDevServer } from 'vite';

const SUNDAY = '/dev/board.html?daily=2025-03-09';
/** 8 x 10: among the largest campaign boards whose camera can be dragged. */
export const TILTING = '/dev/board.html?level=w07-l091';

export function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

interface Stats {
  n: number;
  median: number;
  p95: number;
}

export function stats(samples: number[]): Stats {
  const s = [...samples].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? NaN;
  return { n: s.length, median: at(0.5), p95: at(0.95) };
}

export const fmt = (x: Stats) => `median ${x.median.toFixed(2)} ms, p95 ${x.p95.toFixed(2)} ms (n=${x.n})`;

export async function idle(page: Page): Promise<void> {
  // The frame loop stops once no animation lives: wait until no frame was painted for 300 ms.
  await settled(page, () => window.__board!.paints.length);
}

/** Waits until a count in the page stays the same for 300 ms. */
async function settled(page: Page, count: () => number): Promise<void> {
  let last = -1;
  for (let i = 0; i < 100; i++) {
    const n = await page.evaluate(count);
    if (n === last) return;
    last = n;
    await page.waitForTimeout(300);
  }
}

export async function take(page: Page, forced: boolean): Promise<number[]> {
  return page.evaluate((f) => {
    const h = window.__board!;
    const out = f ? h.frames : h.paints;
    h.paints = [];
    h.frames = [];
    return out;
  }, forced);
}

/** 95th percentile of 24 samples is the second slowest. */
const PINCH_LIFTS = 24;
/** Enough drags that the first one's cold frames do not make the whole row's p95. */
const DRAGS = 8;

const SCENARIOS = [
  'rest',
  'exit',
  'bump',
  'win',
  'pinch',
  'pinchEnd',
  'sceneBuild',
  'zoomRest',
  'zoomExit',
  'drag',
] as const;
type Scenario = (typeof SCENARIOS)[number];

export interface Opened {
  readonly page: Page;
  readonly cdp: CDPSession;
}

const frame = (page: Page) => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

/** Where the board area starts on the page, CSS pixels. */
async function boardOrigin(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await page.getByRole('group', { name: /^Puzzle board/ }).boundingBox();
  if (!box) throw new Error('board not laid out');
  return box;
}

type Touch = { x: number; y: number; id: number };

export async function touch(o: Opened, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Touch[]): Promise<void> {
  await o.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await frame(o.page);
}

/** A finger from the board area's empty bottom-left corner dragged right and up, partly back, then let go. */
export async function drag(o: Opened): Promise<void> {
  const b = await boardOrigin(o.page);
  const x0 = b.x + 4;
  const y0 = b.y + b.height - 4;
  await touch(o, 'touchStart', [{ x: x0, y: y0, id: 0 }]);
  for (let i = 1; i <= 40; i++) {
    const k = i <= 20 ? i / 20 : (40 - i) / 20 + 0.3;
    await touch(o, 'touchMove', [{ x: x0 + 110 * k, y: y0 - 140 * k, id: 0 }]);
  }
  await touch(o, 'touchEnd', []);
}

/**
 * Two fingers spread from 60 to 300 px apart around the board's centre (zoom 1 to 3, or staying at 3
 * when already there), then pan up and left, or with `back` down and right; the fingers stay down.
 */
async function pinch(o: Opened, back = false): Promise<void> {
  const b = await boardOrigin(o.page);
  const cx = b.x + b.width / 2;
  const cy = b.y + b.height / 2;
  const at = (half: number, dx: number, dy: number): Touch[] => [
    { x: cx - half + dx, y: cy + dy, id: 0 },
    { x: cx + half + dx, y: cy + dy, id: 1 },
  ];
  await touch(o, 'touchStart', at(30, 0, 0));
  for (let i = 1; i <= 30; i++) await touch(o, 'touchMove', at(30 + 4 * i, 0, 0));
  const k = back ? 1 : -1;
  for (let i = 1; i <= 20; i++) await touch(o, 'touchMove', at(150, 6 * k * i, 4 * k * i));
}

async function measureDrag(o: Opened, forced: boolean): Promise<Pick<Record<Scenario, number[]>, 'drag'>> {
  const { page } = o;
  await page.evaluate((f) => (window.__board!.forceDraw = f), forced);
  await idle(page);
  await take(page, forced);
  const out: number[] = [];
  for (let i = 0; i < DRAGS; i++) {
    await drag(o);
    await idle(page); // the spring back to rest
    out.push(...(await take(page, forced)));
  }
  return { drag: out };
}

async function measure(o: Opened, forced: boolean): Promise<Omit<Record<Scenario, number[]>, 'drag'>> {
  const { page } = o;
  await page.evaluate((f) => (window.__board!.forceDraw = f), forced);
  await idle(page);
  await take(page, forced);

  // At rest: the same frame painted once per animation frame.
  await page.evaluate(async () => {
    for (let i = 0; i < 120; i++) {
      await new Promise((r) => requestAnimationFrame(r));
      window.__board!.repaint();
    }
  });
  const rest = await take(page, forced);

  // Exits: free arrows one after another, each left to finish.
  const exit: number[] = [];
  for (let i = 0; i < 6; i++) {
    const ok = await page.evaluate(() => {
      const id = window.__board!.freeArrows()[0];
      if (id === undefined) return false;
      window.__board!.controller!.tapArrow(id);
      return true;
    });
    if (!ok) break;
    await idle(page);
    exit.push(...(await take(page, forced)));
  }

  // Bumps into arrows: the bumping arrow springs back while its blocker shakes red.
  const bump: number[] = [];
  for (let i = 0; i < 4; i++) {
    await page.evaluate((k) => {
      const ids = window.__board!.bumpers();
      const id = ids[k % Math.max(1, ids.length)];
      if (id !== undefined) window.__board!.controller!.tapArrow(id);
    }, i);
    await idle(page);
    bump.push(...(await take(page, forced)));
  }

  // The win, three times: clear all but one arrow with no waiting, then time the last exit
  // with the ripple and the confetti; restart for the next round.
  const win: number[] = [];
  for (let round = 0; round < 3; round++) {
    await page.evaluate(() => {
      const h = window.__board!;
      while (h.controller!.state.board.arrows.size > 1) h.controller!.tapArrow(h.freeArrows()[0]!);
    });
    await idle(page);
    await take(page, forced);
    await page.evaluate(() => window.__board!.controller!.tapArrow(window.__board!.freeArrows()[0]!));
    await idle(page);
    win.push(...(await take(page, forced)));
    await page.evaluate(() => window.__board!.controller!.restart());
    await idle(page);
  }

  // A pinch to three times and a pan, then more pinches and pans at three times; pinchEnd is the
  // first frame after the fingers lift, and the scene's copy is then built. Enough lifts that the
  // row's p95 is not simply its slowest sample; the pans go one way and back by turns, so that
  // every lift leaves a new view and asks for a new copy (one way only, the pan soon stops at the
  // board's edge, and the lifts after that need none: sceneBuild then had about 10 samples).
  // Then, zoomed in, frames at rest and exits.
  await take(page, forced);
  const pinched: number[] = [];
  const pinchEnd: number[] = [];
  const sceneBuild: number[] = [];
  for (let i = 0; i < PINCH_LIFTS; i++) {
    await pinch(o, i % 2 === 1);
    pinched.push(...(await take(page, forced)));
    await touch(o, 'touchEnd', []);
    await idle(page);
    await page.waitForFunction(() => !window.__board!.sceneBusy());
    const after = await take(page, forced);
    pinchEnd.push(...after.slice(0, 1));
    pinched.push(...after.slice(1));
    sceneBuild.push(...(await page.evaluate(() => window.__board!.sceneWork.splice(0))));
  }
  await page.evaluate(async () => {
    for (let i = 0; i < 60; i++) {
      await new Promise((r) => requestAnimationFrame(r));
      window.__board!.repaint();
    }
  });
  const zoomRest = await take(page, forced);
  const zoomExit: number[] = [];
  for (let i = 0; i < 3; i++) {
    await page.evaluate(() => window.__board!.controller!.tapArrow(window.__board!.freeArrows()[0]!));
    await idle(page);
    zoomExit.push(...(await take(page, forced)));
  }
  return { rest, exit, bump, win, pinch: pinched, pinchEnd, sceneBuild, zoomRest, zoomExit };
}

export async function openPage(
  browser: Browser,
  base: string,
  path: string,
  scale: number,
  throttle: number,
): Promise<Opened> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: scale,
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // A fresh dev server may optimise dependencies on first load and reload the page: load until settled.
  await page.goto(base + path, { waitUntil: 'networkidle' });
  await page.waitForTimeout(500);
  await page.goto(base + path, { waitUntil: 'networkidle' });
  await page.getByRole('group', { name: /^Puzzle board/ }).waitFor();
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { page, cdp };
}

async function measureAll(
  browser: Browser,
  base: string,
  scale: number,
  throttle: number,
  forced: boolean,
): Promise<Record<Scenario, number[]>> {
  const sunday = await openPage(browser, base, SUNDAY, scale, throttle);
  const a = await measure(sunday, forced);
  await sunday.page.context().close();
  const tilting = await openPage(browser, base, TILTING, scale, throttle);
  const b = await measureDrag(tilting, forced);
  await tilting.page.context().close();
  return { ...a, ...b };
}

/** The board's development pages, served by Vite from the source tree; `base` has no trailing slash. */
export async function devServer(port: number): Promise<{ server: ViteDevServer; base: string }> {
  const server = await createServer({
    configFile: new URL('../vite.config.ts', import.meta.url).pathname,
    // No file watching: an edit elsewhere in the tree must not reload the page mid-measurement.
    server: {
      host: '127.0.0.1',
      port: Number(process.env.BENCH_PORT ?? port),
      strictPort: false,
      hmr: false,
      watch: null,
    },
    logLevel: 'warn',
  });
  await server.listen();
  return { server, base: (server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`).replace(/\/$/, '') };
}

export async function run(): Promise<void> {
  const { server, base } = await devServer(5191);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
  try {
    const a = await measureAll(browser, base, 3, 4, false);
    const b = await measureAll(browser, base, 1, 1, true);
    let ok = true;
    console.log('(a) BoardPainter.paint JS time, CPU 4x slower, device scale 3:');
    for (const k of SCENARIOS) {
      const s = stats(a[k]);
      const budget = k === 'rest' || k === 'zoomRest' ? 2 : 4;
      const pass = s.n > 0 && s.median <= budget && s.p95 <= 6;
      ok &&= pass;
      console.log(`  ${k.padEnd(10)} ${fmt(s)}  budget median <= ${budget}, p95 <= 6: ${pass ? 'ok' : 'OVER'}`);
      if (process.env.BENCH_VERBOSE) console.log('    ', a[k].map((x) => x.toFixed(1)).join(' '));
    }
    console.log('(b) frame time with drawing forced, device scale 1, no slowdown:');
    for (const k of SCENARIOS) console.log(`  ${k.padEnd(10)} ${fmt(stats(b[k]))}`);
    if (!ok) throw new Error('board frame budget exceeded');
  } finally {
    await browser.close();
    await server.close();
  }
}
