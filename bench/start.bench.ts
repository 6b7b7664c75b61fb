// Start-up, taps and bytes of the production build on a mid-range phone profile: 390 x 844 at device
// scale 3, CPU slowed 4x, 9 Mbps down, 1.5 up and 150 ms added to every request, served compressed from a
// local static host that sends validators, with a returning player's save. Times move with the machine,
// so each run also measures a bare page in the same browser (bare_page.ts) and a figure that depends on
// the machine is held to a multiple of the bare page's; the others are held to what the player sees.
// Median of BENCH_RUNS runs (3 by default; BENCH_SITE serves a built folder instead of building) of:
//  - first paint: the page's own splash, before any script, against the bare page's;
//  - home ready after the hold: from the end of the splash's hold (1.1 s, or 0.25 s with reduced motion,
//    counted from the first paint) to the first frame that shows home at full opacity with its play button
//    enabled; cold and repeat (the service worker serves), normal and reduced motion;
//  - Continue -> playable board, cold: from the touch on home's play button to the first frame with the
//    board's arrows in reach;
//  - tap -> next frame (Event Timing: from the touch to the frame after its handlers) on a campaign board,
//    taps 400 ms apart so each lands while the last exit still animates, and each 1.5 s after the last, on
//    a settled board; against the same taps, at the same pace, on the bare page's canvas;
//    the same on home, shown without a budget;
//  - bytes over the wire on a first visit, everything the service worker caches included, before home and
//    in all, and files downloaded more than once.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium_path.ts';
import { serveFolder, type StaticServer } from '../scripts/static_server.ts';
import { barePageFolder } from './bare_page.ts';
import { homeShown, phoneContext, SAVE, tapFreeArrow, throttle, untilStill } from './phone.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);

/** The splash's hold, from its first paint, ms. */
const HOLD_MS = { normal: 1100, reduced: 250 } as const;

/** A figure's budget: at most `max` of its unit, or at most `times` the bare page's `vs` figure. */
type Budget = { readonly max: number } | { readonly times: number; readonly vs: BareFigure } | null;

const BARE = ['bareFirstPaint', 'bareTap', 'bareTapQuick'] as const;
type BareFigure = (typeof BARE)[number];

const FIGURES = {
  firstPaint: { unit: 'ms', budget: { times: 1.5, vs: 'bareFirstPaint' } },
  repeatFirstPaint: { unit: 'ms', budget: { times: 1.5, vs: 'bareFirstPaint' } },
  homeAfterHold: { unit: 'ms', budget: { max: 50 } },
  repeatHomeAfterHold: { unit: 'ms', budget: { max: 50 } },
  reducedHomeAfterHold: { unit: 'ms', budget: { max: 50 } },
  reducedRepeatHomeAfterHold: { unit: 'ms', budget: { max: 50 } },
  continueToBoard: { unit: 'ms', budget: { max: 150 } },
  tapBoard: { unit: 'ms', budget: { times: 1.3, vs: 'bareTapQuick' } },
  tapBoardSettled: { unit: 'ms', budget: { times: 1.3, vs: 'bareTap' } },
  tapHome: { unit: 'ms', budget: null },
  tapHomeSettled: { unit: 'ms', budget: null },
  bytesBeforeHome: { unit: 'KB', budget: null },
  bytesFirstVisit: { unit: 'KB', budget: { max: 800 } },
  filesTwice: { unit: 'files', budget: { max: 0 } },
} as const satisfies Record<string, { unit: string; budget: Budget }>;
type Figure = keyof typeof FIGURES;
type Figures = Record<Figure | BareFigure, number>;

const REDUCED_SAVE = { ...SAVE, settings: JSON.stringify({ onboarded: true, reducedMotion: true }) };

const firstPaint = (page: Page) =>
  page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);

async function printDetail(page: Page): Promise<void> {
  if (!process.env.BENCH_VERBOSE) return;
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

/** A quick player's pace: the next tap comes while the last one's exit is still animating. */
const TAP_GAP_MS = 400;
type Pace = 'quick' | 'settled';

/**
 * Median duration of `count` taps made by `tap`, from the Event Timing entries they leave: at a quick
 * player's pace, or each once the page is still again.
 */
async function tapFigure(page: Page, count: number, tap: () => Promise<void>, pace: Pace = 'quick'): Promise<number> {
  await page.evaluate(() => ((window as unknown as { taps: number[] }).taps = []));
  for (let i = 0; i < count; i++) {
    await tap();
    if (pace === 'quick') await page.waitForTimeout(TAP_GAP_MS);
    else await untilStill(page);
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

/** Waits until the host has sent nothing for `quietMs`: the service worker's precache is done. */
async function wireQuiet(site: StaticServer, quietMs = 1500): Promise<void> {
  let seen = -1;
  for (;;) {
    const now = site.served.length;
    if (now === seen) return;
    seen = now;
    await new Promise((r) => setTimeout(r, quietMs));
  }
}

async function bareFigures(browser: Browser, bare: StaticServer): Promise<Pick<Figures, BareFigure>> {
  const context = await phoneContext(browser, null);
  try {
    const page = await context.newPage();
    await throttle(page);
    await page.goto(bare.url);
    await page.getByRole('button', { name: 'Board' }).waitFor();
    const bareFirstPaint = await firstPaint(page);
    const at = await centreOf(page, 'canvas');
    const tap = () => page.touchscreen.tap(at.x, at.y);
    const bareTapQuick = await tapFigure(page, 5, tap);
    await untilStill(page);
    const bareTap = await tapFigure(page, 5, tap, 'settled');
    return { bareFirstPaint, bareTap, bareTapQuick };
  } finally {
    await context.close();
  }
}

/** A cold start and a repeat one with `save`; gives home's lateness after the hold, and the cold page. */
async function coldAndRepeat(
  context: BrowserContext,
  url: string,
  hold: number,
  then: (page: Page) => Promise<void>,
): Promise<{ cold: number; repeat: number; paint: number; repeatPaint: number }> {
  const page = await context.newPage();
  await throttle(page);
  const home = await homeShown(page, url);
  const paint = await firstPaint(page);
  await printDetail(page);
  await then(page);
  // A repeat visit: the service worker has the whole game.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.goto('about:blank');
  const again = await context.newPage();
  await throttle(again);
  await page.close();
  const repeatHome = await homeShown(again, url);
  const repeatPaint = await firstPaint(again);
  await printDetail(again);
  await again.close();
  return { cold: home - (paint + hold), repeat: repeatHome - (repeatPaint + hold), paint, repeatPaint };
}

async function oneRun(browser: Browser, site: StaticServer, bare: StaticServer): Promise<Figures> {
  const bareFig = await bareFigures(browser, bare);
  const url = site.url;
  const figures: Partial<Figures> = { ...bareFig };

  const context = await phoneContext(browser);
  try {
    const sentBefore = site.served.length;
    const normal = await coldAndRepeat(context, url, HOLD_MS.normal, async (page) => {
      const served = site.served.slice(sentBefore);
      figures.bytesBeforeHome = served.reduce((n, s) => n + s.bytes, 0) / 1024;
      // The player taps Continue at once; the board's chunks were asked for first.
      const board = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('bench:board ') });
      const play = await page.getByRole('button', { name: /^(Play|Continue · Level \d+)$/ }).boundingBox();
      if (!play) throw new Error('no play button');
      await page.touchscreen.tap(play.x + play.width / 2, play.y + play.height / 2);
      figures.continueToBoard = Number((await board).text().slice('bench:board '.length));
      await page
        .getByRole('button', { name: /, free$/ })
        .first()
        .waitFor();
      await untilStill(page);
      figures.tapBoard = await tapFigure(page, 5, () => tapFreeArrow(page));
      await page.getByRole('button', { name: 'Restart' }).click();
      await untilStill(page);
      figures.tapBoardSettled = await tapFigure(page, 5, () => tapFreeArrow(page), 'settled');

      await page.goto(`${url}#/`);
      await page.getByRole('button', { name: /^Continue/ }).waitFor();
      await untilStill(page);
      const logo = await centreOf(page, '[role="button"][aria-label*="Plinqo"]');
      figures.tapHome = await tapFigure(page, 5, () => page.touchscreen.tap(logo.x, logo.y));
      await untilStill(page);
      figures.tapHomeSettled = await tapFigure(page, 5, () => page.touchscreen.tap(logo.x, logo.y), 'settled');

      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await wireQuiet(site);
      const visit = site.served.slice(sentBefore);
      figures.bytesFirstVisit = visit.reduce((n, s) => n + s.bytes, 0) / 1024;
      // The page is asked for as "/", the worker keeps it as "/index.html": one file.
      const file = (path: string) => (path.endsWith('/') ? `${path}index.html` : path);
      const full = new Map<string, number>();
      for (const s of visit) if (s.status === 200) full.set(file(s.path), (full.get(file(s.path)) ?? 0) + 1);
      const twice = [...full].filter(([, n]) => n > 1).map(([p]) => p);
      figures.filesTwice = twice.length;
      if (process.env.BENCH_VERBOSE) {
        const largest = [...visit].sort((a, b) => b.bytes - a.bytes).slice(0, 25);
        console.log(`  largest: ${largest.map((s) => `${s.path} ${(s.bytes / 1024).toFixed(1)}`).join(', ')}`);
        if (twice.length > 0) console.log(`  downloaded twice: ${twice.join(', ')}`);
      }
    });
    figures.homeAfterHold = normal.cold;
    figures.repeatHomeAfterHold = normal.repeat;
    figures.firstPaint = normal.paint;
    figures.repeatFirstPaint = normal.repeatPaint;
  } finally {
    await context.close();
  }

  const reducedContext = await phoneContext(browser, REDUCED_SAVE);
  try {
    const reduced = await coldAndRepeat(reducedContext, url, HOLD_MS.reduced, async (page) => {
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await wireQuiet(site, 1000);
    });
    figures.reducedHomeAfterHold = reduced.cold;
    figures.reducedRepeatHomeAfterHold = reduced.repeat;
  } finally {
    await reducedContext.close();
  }
  return figures as Figures;
}

/** The figure's budget in its unit for this run's bare page, and how it reads. */
function limit(budget: Budget, bare: Pick<Figures, BareFigure>): { max: number; text: string } | null {
  if (budget === null) return null;
  if ('max' in budget) return { max: budget.max, text: `<= ${budget.max}` };
  const max = budget.times * bare[budget.vs];
  return { max, text: `<= ${budget.times} x bare ${bare[budget.vs].toFixed(0)} = ${max.toFixed(0)}` };
}

export async function run(): Promise<void> {
  const root = resolve(import.meta.dirname, '..');
  // BENCH_SITE measures another build (an older one, for a before and after) instead of building this one.
  const built = process.env.BENCH_SITE;
  if (!built) execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit' });
  const site = await serveFolder(resolve(built ?? resolve(root, 'dist')));
  const bareDir = barePageFolder();
  const bare = await serveFolder(bareDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const runs: Figures[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, site, bare));
    const m = (name: Figure | BareFigure) => median(runs.map((r) => r[name]));
    const bareMedian = Object.fromEntries(BARE.map((b) => [b, m(b)])) as Pick<Figures, BareFigure>;
    console.log(`start-up, taps and bytes, phone profile, median of ${RUNS} runs (the runs in brackets):`);
    for (const b of BARE)
      console.log(
        `  ${b.padEnd(27)} ${m(b).toFixed(0).padStart(6)} ms (${runs.map((r) => r[b].toFixed(0)).join(', ')})`,
      );
    let ok = true;
    for (const [name, { unit, budget }] of Object.entries(FIGURES) as [Figure, (typeof FIGURES)[Figure]][]) {
      const value = m(name);
      const cap = limit(budget, bareMedian);
      const pass = cap === null || value <= cap.max;
      ok &&= pass;
      const all = runs.map((r) => r[name].toFixed(0)).join(', ');
      const verdict = cap === null ? 'no budget' : `budget ${cap.text}: ${pass ? 'ok' : 'OVER'}`;
      console.log(`  ${name.padEnd(27)} ${value.toFixed(0).padStart(6)} ${unit.padEnd(5)} (${all})  ${verdict}`);
    }
    if (!ok) throw new Error('start-up budget exceeded');
  } finally {
    await browser.close();
    await site.close();
    await bare.close();
    rmSync(bareDir, { recursive: true, force: true });
  }
}
