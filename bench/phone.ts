// The phone the benches play on, and what the page reports to them: its taps' durations, the frame home
// is ready on, the frame a board is playable on.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

const today = new Date();
const yesterday = new Date(today.getTime() - 86_400_000);
const key = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const done = { stars: 3, bestMistakes: 0, bestMs: 20_000, hintsUsed: 0 };
const levels: Record<string, typeof done> = {};
for (let i = 1; i <= 80; i++) levels[`w01-l${String(i).padStart(3, '0')}`] = done;
for (let i = 1; i <= 90; i++) levels[`w02-l${String(i).padStart(3, '0')}`] = done;
/** Two worlds cleared, today's login reward taken: home opens with nothing in the way. */
export const SAVE: Record<string, string> = {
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
 * Runs in the page before its scripts (as text, so no helper of the script runner is missing there).
 * Home ready: on every frame until one shows home ready, looks for it, then logs the frame's time. Ready
 * is home's page at full opacity (its entrance fade over) with its play button shown and enabled. The
 * look is a plain query (no layout) until a button has the label; only then is it asked whether it is
 * shown, since home is built out of sight behind the splash. Nothing of the test driver runs in the page
 * while it starts: an evaluated wait injects the driver's own script into the very start it measures.
 * Board ready: from a touch on home's play button to the first frame with the board's arrows in reach.
 */
/**
 * Runs in the page before its scripts, ahead of the other watchers. Counts the frames the page asks
 * for, so that "still" can be told: three frames in a row in which the page asked for no frame and no
 * animation that ends was running (an endless pulse does not count). The watchers use the plain call.
 */
const WATCH_STILL = `(() => {
  const raf = requestAnimationFrame.bind(window);
  let asked = 0;
  window.requestAnimationFrame = (cb) => { asked++; return raf(cb); };
  window.benchRaf = raf;
  window.benchStill = (timeoutMs) => new Promise((done, fail) => {
    const until = performance.now() + timeoutMs;
    let quiet = 0;
    const frame = () => {
      const before = asked;
      raf((at) => {
        const moving = asked !== before || document.getAnimations().some((a) =>
          a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
        quiet = moving ? 0 : quiet + 1;
        if (quiet >= 3) done();
        else if (at > until) fail(new Error('the page kept moving for ' + timeoutMs + ' ms'));
        else frame();
      });
    };
    frame();
  });
})();`;

/** Resolves once the page is still: nothing it draws is moving (see WATCH_STILL). */
export async function untilStill(page: Page, timeoutMs = 30_000): Promise<void> {
  await page.evaluate(
    (ms) => (window as unknown as { benchStill(ms: number): Promise<void> }).benchStill(ms),
    timeoutMs,
  );
}

const WATCH_HOME = `(() => {
  const requestAnimationFrame = window.benchRaf;
  const label = /^(Play|Continue \\u00b7 Level \\d+)$/;
  const look = (at) => {
    const home = document.querySelector('[data-page="/"]');
    if (home) for (const b of home.querySelectorAll('button'))
      if (label.test(b.textContent.trim()) && !b.disabled && b.checkVisibility({ visibilityProperty: true }) &&
          getComputedStyle(home).opacity === '1')
        return console.debug('bench:home ' + at);
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  addEventListener('pointerdown', (e) => {
    const b = e.target instanceof Element && e.target.closest('button');
    if (!b || !label.test(b.textContent.trim())) return;
    const from = e.timeStamp;
    const board = (at) => {
      if (document.querySelector('[role="group"][aria-label^="Puzzle board"] button'))
        return console.debug('bench:board ' + (at - from));
      requestAnimationFrame(board);
    };
    requestAnimationFrame(board);
  }, { capture: true });
  window.longTasks = [];
  new PerformanceObserver((l) => window.longTasks.push(...l.getEntries())).observe({ type: 'longtask' });
})();`;

/** Opens `url` and gives the time of the first frame that shows home ready. */
export async function homeShown(page: Page, url: string): Promise<number> {
  const shown = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith('bench:home '),
    timeout: 30_000,
  });
  await page.goto(url);
  return Number((await shown).text().slice('bench:home '.length));
}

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
  await context.addInitScript(WATCH_STILL);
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
