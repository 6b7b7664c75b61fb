import { expect, type BrowserContext, type Page } from '@playwright/test';

/** A returning player who has done the lessons: the app opens on the home screen. */
export async function seedOnboarded(context: BrowserContext, extra: Record<string, string> = {}): Promise<void> {
  const records = { 'save.version': '1', settings: JSON.stringify({ onboarded: true }), ...extra };
  await context.addInitScript((records) => {
    // Only the first load of the test seeds; reloads keep what the game saved.
    if (localStorage.getItem('save.version') !== null) return;
    for (const [k, v] of Object.entries(records)) localStorage.setItem(k, v);
  }, records);
}

/** Local noon of a calendar date, the "today" of a journey. */
export function noon(year: number, month: number, day: number): Date {
  return new Date(year, month - 1, day, 12, 0, 0);
}

export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: /^(Play|Continue · Level \d+)$/ })).toBeVisible();
}

/**
 * Resolves once no animation or transition of the page that ends is still running (a sheet's entrance,
 * a toast's rise); endless ones (a pulse, a float) go on.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** Resolves after `n` of the page's animation frames: as long as the page takes to draw them, no fixed time. */
export async function framesPass(page: Page, n: number): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((done) => {
        let left = n;
        const step = () => (--left <= 0 ? done() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    n,
  );
}

/** The coin balance as the chip announces it. */
export function coinChip(page: Page) {
  return page.getByLabel(/^\d+ coins$/).first();
}

// By the board's data attributes rather than its spoken names, so any language can be solved.
const board = (page: Page) => page.locator('[role="group"][data-arrows-left]');

/** Clears the shown board by sending off a free arrow at a time, as a screen-reader user would. */
export async function solveBoard(page: Page): Promise<void> {
  await expect(board(page)).toBeVisible();
  for (;;) {
    const left = Number((await board(page).getAttribute('data-arrows-left')) ?? 0);
    if (left === 0) return;
    // Any free arrow may go: leaving never blocks another one.
    await board(page)
      .locator('button[data-free="true"]')
      .first()
      .evaluate((b) => (b as HTMLButtonElement).click());
    await expect(board(page)).toHaveAttribute('data-arrows-left', String(left - 1));
  }
}

export type TouchPoint = { x: number; y: number; id: number };

/** Sends raw touch points through the browser's input pipeline, one animation frame apart. */
export async function touches(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  return async (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: TouchPoint[]) => {
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  };
}

/** The text of one record as the page's save store holds it on disk, read in the page. */
export function storedRecord(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (key) =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('plinqo-save');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('records')) return resolve(null);
          const get = db.transaction('records').objectStore('records').get(key);
          get.onsuccess = () => {
            db.close();
            resolve(typeof get.result === 'string' ? get.result : null);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );
}
