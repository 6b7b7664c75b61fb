// Start-up and tap latency of the production build on a mid-range phone profile: 390 x 844 at
// device scale 3, CPU slowed 4x, 9 Mbps down, 1.5 up and 150 ms added to every request, served
// compressed from a local static host, with a returning player's save. Median of three runs of:
//  - first paint and splash painted (the page's own splash, before any script);
//  - home interactive: the first frame that shows home's play button, the splash hold included;
//  - the same two on a repeat visit, which the service worker serves;
//  - tap -> next frame (Event Timing: from the touch to the frame after its handlers) on home and on
//    a campaign board: taps 400 ms apart, so each lands while the last one's animation still runs
//    (the logo's play lasts 1.1 s, an exit with its sparks about 1 s), and the same on a settled screen,
//    each tap 1.5 s after the last.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { resolve } from 'node:path';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium_path.ts';
import { serveFolder } from '../scripts/static_server.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const BUDGETS = {
  splashPainted: 600,
  homeInteractive: 1600,
  repeatSplashPainted: 600,
  repeatHomeInteractive: 1300,
  tapHome: 60,
  tapBoard: 60,
  tapHomeSettled: 60,
  tapBoardSettled: 60,
} as const;
type Figure = keyof typeof BUDGETS;

const today = new Date();
const yesterday = new Date(today.getTime() - 86_400_000);
const key = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const done = { stars: 3, bestMistakes: 0, bestMs: 20_000, hintsUsed: 0 };
const levels: Record<string, typeof done> = {};
for (let i = 1; i <= 80; i++) levels[`w01-l${String(i).padStart(3, '0')}`] = done;
for (let i = 1; i <= 90; i++) levels[`w02-l${String(i).padStart(3, '0')}`] = done;
/** Two worlds cleared, today's login reward taken: home opens with nothing in the way. */
const SAVE: Record<string, string> = {
  'save.version': '1',
  settings: JSON.stringify({ onboarded: true }),
  progress: JSON.stringify({ levels, currentLevel: 'w03-l001', hintCredits: 3 }),
  player: JSON.stringify({ coins: 420, lastLoginClaim: key(today), loginStreak: 4, lastLoginDay: key(yesterday) }),
};

/** Runs in the page before its scripts: keeps the durations of its interactions. */
function watchTaps(): void {
  const w = window as unknown as { taps: number[]; tapParts: string[] };
  w.taps = [];
  w.tapParts = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceEventTiming[]) {
      if (!e.interactionId) continue;
      w.taps.push(e.duration);
      // Input delay, handlers, and from the handlers to the frame on screen (the profile prints these).
      const [delay, handlers, frame] = [
        e.processingStart - e.startTime,
        e.processingEnd - e.processingStart,
        e.startTime + e.duration - e.processingEnd,
      ].map((v) => v.toFixed(0));
      w.tapParts.push(`${e.name} ${e.duration}: delay ${delay} + handlers ${handlers} + frame ${frame}`);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}

export async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (9e6 / 8) | 0,
    uploadThroughput: (1.5e6 / 8) | 0,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

/**
 * Runs in the page before its scripts (as text, so no helper of the script runner is missing there): on
 * every frame until one shows home's play button, looks for it, then logs the time. The check is a plain
 * query (no layout) until a button has the label; only then is it asked whether it is shown, since home is
 * built out of sight behind the splash before it is shown. Nothing of the test driver runs in the page
 * while it starts: an evaluated wait injects the driver's own script (about 50 ms at 4x CPU) into the very
 * start it measures.
 */
const WATCH_HOME = `(() => {
  const label = /^(Play|Continue \\u00b7 Level \\d+)$/;
  const look = () => {
    // The frame's time is when it starts: asking whether a button is shown brings the frame's style work
    // forward, which a plain look did not.
    const at = performance.now();
    for (const b of document.querySelectorAll('button'))
      if (label.test(b.textContent.trim()) && b.checkVisibility({ visibilityProperty: true }))
        return console.debug('bench:home ' + at);
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  window.longTasks = [];
  new PerformanceObserver((l) => window.longTasks.push(...l.getEntries())).observe({ type: 'longtask' });
})();`;

/** Opens `url` and gives the time of the first frame that shows home's play button. */
export async function homeShown(page: Page, url: string): Promise<number> {
  const shown = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith('bench:home '),
    timeout: 30_000,
  });
  await page.goto(url);
  return Number((await shown).text().slice('bench:home '.length));
}

/** A phone with a returning player's save, keeping the durations of its taps. */
/** The phone profile's context; `save` null starts as a new player. */
export async function phoneContext(
  browser: Browser,
  save: Record<string, string> | null = SAVE,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  if (save)
    await context.addInitScript((seed: Record<string, string>) => {
      if (localStorage.getItem('save.version') === null)
        for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
    }, save);
  await context.addInitScript(watchTaps);
  await context.addInitScript(WATCH_HOME);
  return context;
}

/** Taps the first arrow the board reports as free. */
export async function tapFreeArrow(page: Page): Promise<void> {
  const box = await page
    .getByRole('button', { name: /, free$/ })
    .first()
    .boundingBox();
  if (!box) throw new Error('no free arrow');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function startFigures(page: Page, url: string): Promise<{ splash: number; home: number }> {
  const home = await homeShown(page, url);
  const splash = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);
  if (process.env.BENCH_VERBOSE) {
    const marks = await page.evaluate(() =>
      performance
        .getEntriesByType('mark')
        .map((m) => `${m.name} ${m.startTime.toFixed(0)}`)
        .join(', '),
    );
    const res = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map(
          (r) =>
            `${r.name.split('/').pop()?.slice(0, 24)} ${r.startTime.toFixed(0)}-${(r as PerformanceResourceTiming).responseEnd.toFixed(0)}`,
        )
        .join('\n    '),
    );
    const long = await page.evaluate(() =>
      (window as unknown as { longTasks: PerformanceEntry[] }).longTasks
        .map((t) => `${t.startTime.toFixed(0)}+${t.duration.toFixed(0)}`)
        .join(' '),
    );
    console.log(`  marks: ${marks}\n  long tasks: ${long}\n    ${res}`);
  }
  return { splash, home };
}

/** Between taps in quick play, and long enough for the last tap's animation to be over. */
const TAP_GAP_MS = 400;
const SETTLED_GAP_MS = 1500;

/** Median duration of `count` taps made by `tap`, `gap` ms apart, from the Event Timing entries they leave. */
async function tapFigure(page: Page, count: number, tap: () => Promise<void>, gap = TAP_GAP_MS): Promise<number> {
  await page.evaluate(() => ((window as unknown as { taps: number[] }).taps = []));
  for (let i = 0; i < count; i++) {
    await tap();
    await page.waitForTimeout(gap);
  }
  const taps = await page.evaluate(() => (window as unknown as { taps: number[] }).taps);
  // Short interactions leave no entry (threshold 16 ms): count them at 16.
  const all = [...taps, ...Array<number>(Math.max(0, count - taps.length)).fill(16)];
  return median(all);
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
}

async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`nothing to tap at ${selector}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function oneRun(browser: Browser, url: string): Promise<Record<Figure, number>> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await throttle(page);
    const cold = await startFigures(page, url);

    await page.waitForTimeout(1500);
    const logo = await centreOf(page, '[role="button"][aria-label*="Plinqo"]');
    const tapHome = await tapFigure(page, 5, () => page.touchscreen.tap(logo.x, logo.y));
    await page.waitForTimeout(SETTLED_GAP_MS);
    const tapHomeSettled = await tapFigure(page, 5, () => page.touchscreen.tap(logo.x, logo.y), SETTLED_GAP_MS);

    await page.goto(`${url}#/level/w03-l001`);
    await page.getByRole('group', { name: /^Puzzle board/ }).waitFor();
    await page.waitForTimeout(1500);
    const tapBoard = await tapFigure(page, 5, () => tapFreeArrow(page));
    // The same five arrows again (the level has nine).
    await page.getByRole('button', { name: 'Restart' }).click();
    await page.waitForTimeout(SETTLED_GAP_MS);
    const tapBoardSettled = await tapFigure(page, 5, () => tapFreeArrow(page), SETTLED_GAP_MS);

    // A repeat visit: the service worker has the whole game.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.goto('about:blank');
    const again = await context.newPage();
    await throttle(again);
    await page.close();
    const repeat = await startFigures(again, url);
    return {
      splashPainted: cold.splash,
      homeInteractive: cold.home,
      repeatSplashPainted: repeat.splash,
      repeatHomeInteractive: repeat.home,
      tapHome,
      tapBoard,
      tapHomeSettled,
      tapBoardSettled,
    };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const root = resolve(import.meta.dirname, '..');
  execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit' });
  const site = await serveFolder(resolve(root, 'dist'));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const runs: Record<Figure, number>[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, site.url));
    let ok = true;
    console.log(`start-up and taps, phone profile, median of ${RUNS} runs:`);
    for (const name of Object.keys(BUDGETS) as Figure[]) {
      const values = runs.map((r) => r[name]);
      const m = median(values);
      const pass = m <= BUDGETS[name];
      ok &&= pass;
      const all = values.map((v) => v.toFixed(0)).join(', ');
      console.log(
        `  ${name.padEnd(22)} ${m.toFixed(0).padStart(5)} ms (${all})  budget <= ${BUDGETS[name]}: ${pass ? 'ok' : 'OVER'}`,
      );
    }
    if (!ok) throw new Error('start-up budget exceeded');
  } finally {
    await browser.close();
    await site.close();
  }
}
