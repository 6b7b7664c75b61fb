import { expect, test, type Page } from '@playwright/test';
import { touches } from './app_helpers.ts';
import { boardPicture, stillPicture } from './board_picture.ts';

// Gestures told apart on real multi-touch input: a pinch or a camera drag that starts on a blocked
// arrow is no tap, so it adds no mistake and the level is still won with three stars.

const board = (page: Page) => page.getByRole('group', { name: /^Puzzle board, \d+ arrows left$/ });
const mistakes = (page: Page) => page.getByLabel('mistakes');
const arrowsLeft = async (page: Page) =>
  Number(/(\d+) arrows left/.exec((await board(page).getAttribute('aria-label')) ?? '')?.[1]);

/** The middle of a blocked straight arrow's button: a point on the arrow itself. */
async function blockedArrowPoint(page: Page): Promise<{ x: number; y: number }> {
  const button = page.getByRole('button', { name: /, (1 cell|2 cells), row \d+, column \d+, blocked$/ }).first();
  const r = await button.boundingBox();
  if (!r) throw new Error('no blocked straight arrow');
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

/** Clears the board a free arrow at a time through the arrow buttons (no pointer involved). */
async function solve(page: Page) {
  for (let left = await arrowsLeft(page); left > 0; left--) {
    await page
      .getByRole('button', { name: /, free$/ })
      .first()
      .evaluate((b) => (b as HTMLButtonElement).click());
    await expect(board(page)).toHaveAccessibleName(`Puzzle board, ${left - 1} arrows left`);
  }
  await expect(page.getByRole('status')).toHaveText('Cleared, 3 stars');
}

async function open(page: Page, query: string) {
  await page.goto(`/dev/board.html?${query}`);
  await expect(board(page)).toBeVisible();
}

test('a pinch whose first finger lands on a blocked arrow zooms and costs nothing', async ({ page }) => {
  await open(page, 'daily=2025-03-09');
  const before = (await page.locator('.board-arrow').first().boundingBox())!;
  const send = await touches(page);
  const a = await blockedArrowPoint(page);
  await send('touchStart', [{ ...a, id: 0 }]);
  await send('touchStart', [
    { ...a, id: 0 },
    { x: a.x + 30, y: a.y + 30, id: 1 },
  ]);
  for (let i = 1; i <= 10; i++)
    await send('touchMove', [
      { x: a.x - 6 * i, y: a.y - 6 * i, id: 0 },
      { x: a.x + 30 + 6 * i, y: a.y + 30 + 6 * i, id: 1 },
    ]);
  // The second finger lifts first; the first one, still on the board, then lifts too.
  await send('touchEnd', [{ x: a.x - 60, y: a.y - 60, id: 0 }]);
  await send('touchEnd', []);
  const after = (await page.locator('.board-arrow').first().boundingBox())!;
  expect(after.width / before.width).toBeGreaterThan(1.5);
  await expect(mistakes(page)).toHaveText('Mistakes 0');
  expect(await page.evaluate(() => window.__board!.feedback)).toEqual([]);
  await solve(page);
});

test('a camera drag that starts on a blocked arrow tilts the board and costs nothing', async ({ page }) => {
  // Level 7, 3 x 3: big enough to tilt; arrow 2 pointing down is blocked by arrow 3.
  await open(page, 'level=w01-l007');
  const send = await touches(page);
  const a = await blockedArrowPoint(page);
  const rest = await stillPicture(page);
  await send('touchStart', [{ ...a, id: 0 }]);
  for (let i = 1; i <= 12; i++) await send('touchMove', [{ x: a.x + 6 * i, y: a.y - 8 * i, id: 0 }]);
  expect((await boardPicture(page)).equals(rest)).toBe(false);
  await send('touchEnd', []);
  await expect.poll(async () => (await boardPicture(page)).equals(rest)).toBe(true);
  await expect(mistakes(page)).toHaveText('Mistakes 0');
  await solve(page);
});

test('a tap plays at the lift, its animation in the very next frame; a press held past the long-press time plays a free arrow only', async ({
  page,
}) => {
  // The page's clock: a press is held past the long-press time without the test waiting for it.
  await page.clock.install();
  await open(page, 'level=w01-l007');
  const send = await touches(page);
  const a = await blockedArrowPoint(page);
  await send('touchStart', [{ ...a, id: 0 }]);
  await page.clock.runFor(700); // held on a blocked arrow: no mistake, however still
  await send('touchEnd', []);
  await expect(mistakes(page)).toHaveText('Mistakes 0');

  await send('touchStart', [{ ...a, id: 0 }]);
  expect(await page.evaluate(() => window.__board!.feedback)).toEqual([]); // nothing yet at touch-down
  await send('touchEnd', []); // one frame after the lift...
  expect(await page.evaluate(() => [...window.__board!.anims])).toContain('bump:900'); // ...the bump was drawn
  await expect(mistakes(page)).toHaveText('Mistakes 1');

  // Held as long on a free arrow, without assist mode (nothing to preview), it still goes.
  const free = page.getByRole('button', { name: /, (1 cell|2 cells), row \d+, column \d+, free$/ }).first();
  const r = (await free.boundingBox())!;
  const before = await arrowsLeft(page);
  await send('touchStart', [{ x: r.x + r.width / 2, y: r.y + r.height / 2, id: 0 }]);
  await page.clock.runFor(700);
  await send('touchEnd', []);
  await expect.poll(() => arrowsLeft(page)).toBe(before - 1);
  await expect(mistakes(page)).toHaveText('Mistakes 1');
});

test('on the largest campaign board, a tap on the middle of a free arrow shown on top sends that arrow off', async ({
  page,
}) => {
  await open(page, 'level=w12-l120');
  for (let taps = 0; taps < 12; taps++) {
    const left = await arrowsLeft(page);
    // The middle of a free arrow's button where that button, not another, is what the finger meets.
    const aim = await page.evaluate(() => {
      for (const b of document.querySelectorAll<HTMLButtonElement>('.board-arrow')) {
        if (!b.getAttribute('aria-label')!.endsWith(', free')) continue;
        const r = b.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        if (document.elementFromPoint(x, y) === b) return { x, y, id: b.dataset.arrowId! };
      }
      return undefined;
    });
    if (!aim) break;
    await page.touchscreen.tap(aim.x, aim.y);
    await expect(board(page)).toHaveAccessibleName(`Puzzle board, ${left - 1} arrows left`);
    await expect(page.locator(`[data-arrow-id="${aim.id}"]`)).toHaveCount(0);
  }
  await expect(mistakes(page)).toHaveText('Mistakes 0');
});
