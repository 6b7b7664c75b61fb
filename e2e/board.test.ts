import { expect, test, type Page } from '@playwright/test';
import { framesPass } from './app_helpers.ts';
import { boardPicture, stillPicture } from './board_picture.ts';

// The board's development page with a small campaign level (3 x 3, five straight arrows):
//   arrow 2 up (0,1)-(0,0)    arrow 3 right (1,0)-(2,0)
//   arrow 0 down (1,1)-(1,2)  arrow 1 up (2,2)-(2,1), blocked by arrow 3
//   arrow 4 down (0,2)
const LEVEL = '/dev/board.html?level=w01-l005';

const board = (page: Page) => page.getByRole('group', { name: /^Puzzle board, \d+ arrows left$/ });
const feedback = (page: Page) => page.evaluate(() => window.__board?.feedback ?? []);
const seen = (page: Page) => page.evaluate(() => [...(window.__board?.anims ?? [])]);
const paints = (page: Page) => page.evaluate(() => window.__board?.paints.length ?? 0);
const canvas = (page: Page) => page.locator('[role=group] canvas');

/** Resolves once the board is still: its last frame drew no animation and its resting copy is patched. */
async function boardStill(page: Page, after: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate((after) => {
        const h = window.__board;
        return !!h && [...h.anims].some((k) => k.startsWith(after)) && h.running === 0 && !h.stillStale();
      }, after),
    )
    .toBe(true);
}

/**
 * Fits only URLs of the five-arrow level, since it waits for exactly that count; the daily boards
 * are opened by hand.
 */
async function open(page: Page, url = LEVEL) {
  await page.goto(url);
  await expect(board(page)).toHaveAccessibleName('Puzzle board, 5 arrows left');
}

test('tapping a free arrow by its name sends it off; the clock stops once the exit is over', async ({ page }) => {
  await open(page);
  const arrow = page.getByRole('button', { name: /^Arrow pointing down, 2 cells, row \d+, column \d+, free$/ });
  await arrow.tap();
  await expect(arrow).toHaveCount(0);
  await expect(board(page)).toHaveAccessibleName('Puzzle board, 4 arrows left');
  expect(await feedback(page)).toEqual(['exit1']);
  // The slide (180 + 28 x 2 ms) and its sparks were drawn; then the board goes idle.
  await expect.poll(() => seen(page)).toEqual(expect.arrayContaining(['exit:236', 'burst:520']));
  await boardStill(page, 'burst');
  // A running frame loop would paint in every one of these frames.
  const settled = await paints(page);
  await framesPass(page, 30);
  expect(await paints(page)).toBe(settled);
});

test('tapping a blocked arrow leaves it in place and counts a mistake', async ({ page }) => {
  await open(page);
  const arrow = page.getByRole('button', { name: /^Arrow pointing up, 2 cells, row \d+, column \d+, blocked$/ });
  await arrow.tap();
  await expect(page.getByText('Mistakes 1')).toBeVisible();
  await expect(arrow).toHaveCount(1);
  await expect(board(page)).toHaveAccessibleName('Puzzle board, 5 arrows left');
  expect(await feedback(page)).toEqual(['bump']);
  await expect.poll(() => seen(page)).toContain('bump:900');
});

test('with reduced motion an exit is a short fade without sparks, and there is no intro', async ({ page }) => {
  await open(page, `${LEVEL}&reduced=1`);
  await page.getByRole('button', { name: /^Arrow pointing right, 2 cells, row \d+, column \d+, free$/ }).tap();
  await expect(board(page)).toHaveAccessibleName('Puzzle board, 4 arrows left');
  await expect.poll(() => seen(page)).toContain('exit:160');
  const kinds = await seen(page);
  expect(kinds.some((k) => k.startsWith('burst') || k.startsWith('intro'))).toBe(false);
});

test('a level is played to its win with a finger', async ({ page }) => {
  await open(page);
  // The free arrow is looked up anew each round, because an exit can free another: arrow 1 becomes
  // playable only after arrow 3 has gone. The rounds expect 4, 3, 2, 1 and 0 arrows left.
  for (let left = 5; left > 0; left--) {
    await page
      .getByRole('button', { name: /, free$/ })
      .first()
      .tap();
    // Waiting for the new count keeps the next round from picking the arrow that was just tapped.
    await expect(board(page)).toHaveAccessibleName(`Puzzle board, ${left - 1} arrows left`);
  }
  await expect(page.getByRole('status')).toHaveText('Cleared, 3 stars');
  expect(await feedback(page)).toContain('win');
  await expect.poll(() => seen(page)).toEqual(expect.arrayContaining(['ripple:900', 'confetti:1500']));
});

test('a keyboard activation of an arrow button taps that arrow once', async ({ page }) => {
  await open(page);
  const arrow = page.getByRole('button', { name: /^Arrow pointing up, 2 cells, row \d+, column \d+, free$/ });
  await arrow.focus();
  await page.keyboard.press('Enter');
  await expect(board(page)).toHaveAccessibleName('Puzzle board, 4 arrows left');
  expect(await feedback(page)).toEqual(['exit1']);
  // The focus stays on the board, on another arrow, so the next key goes on from there.
  await expect(board(page).locator('button:focus')).toHaveCount(1);
});

test.describe('with a mouse', () => {
  test.use({ hasTouch: false, isMobile: false });
  test('a click taps the arrow under the pointer once', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: /^Arrow pointing down, 1 cell, row \d+, column \d+, free$/ }).click();
    await expect(board(page)).toHaveAccessibleName('Puzzle board, 4 arrows left');
    expect(await feedback(page)).toEqual(['exit1']);
  });
});

test('the Sunday daily board in the dark and the light palette', async ({ page }) => {
  for (const theme of ['dark', 'light']) {
    await page.goto(`/dev/board.html?daily=2025-03-09&theme=${theme}`);
    await expect(board(page)).toBeVisible();
    await boardStill(page, 'intro');
    await expect(canvas(page)).toHaveScreenshot(`board-sunday-${theme}.png`);
  }
});

// ---- gestures through raw touch points ------------------------------------------------------

type TouchPoint = { x: number; y: number; id: number };

/**
 * Playwright's touchscreen only taps, so drags and pinches go through a DevTools session, which
 * needs a Chromium browser. Each call of the returned function lists the fingers now on the glass:
 * an added entry puts one down, and an empty `touchEnd` lifts them all.
 */
async function touches(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const send = async (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: TouchPoint[]) => {
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
    // Waiting for a frame lets the page handle each step before the next arrives, so moves are not
    // all sent within one frame.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  };
  return send;
}

const boxOf = async (page: Page, selector: string) => {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} not laid out`);
  return box;
};

/** What the canvas holds at a page point: the brightest channel, 0..255. */
const canvasLight = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([px, py]) => {
      const canvas = document.querySelector('canvas')!;
      const r = canvas.getBoundingClientRect();
      // Canvas pixels per CSS pixel. With a ratio of 2, a point 50 px from the canvas's left edge
      // is read from column 100.
      const k = canvas.width / r.width;
      const d = canvas
        .getContext('2d')!
        .getImageData(Math.round((px - r.left) * k), Math.round((py - r.top) * k), 1, 1).data;
      // The maximum, not the average, lets a strongly coloured arrow count as light even when only
      // one channel is high.
      return Math.max(d[0]!, d[1]!, d[2]!);
    },
    [x, y] as const,
  );

test('the Sunday daily is pinched to three times, drawn sharp at that size, and a tap on a zoomed arrow hits it', async ({
  page,
}) => {
  await page.goto('/dev/board.html?daily=2025-03-09');
  await expect(board(page)).toBeVisible();
  await boardStill(page, 'intro');
  const area = await boxOf(page, '[role=group]');
  const someArrow = page.locator('.board-arrow').first();
  const before = (await someArrow.boundingBox())!;

  // One finger on the empty margin left of the board (it taps nothing), a second one spreads away from it.
  const send = await touches(page);
  const a = { x: area.x + 6, y: area.y + area.height / 2, id: 0 };
  await send('touchStart', [a]);
  await send('touchStart', [a, { x: a.x + 40, y: a.y + 40, id: 1 }]);
  for (let i = 1; i <= 12; i++) await send('touchMove', [a, { x: a.x + 40 + 16 * i, y: a.y + 40 - 4 * i, id: 1 }]);
  await send('touchEnd', []);
  expect(await page.getByText('Mistakes 0').count()).toBe(1);

  const after = (await someArrow.boundingBox())!;
  expect(after.width / before.width).toBeCloseTo(3, 1);
  // The canvas itself is not stretched: it stays the size of the area at the device's resolution.
  expect(
    await page.evaluate(() => {
      const c = document.querySelector('canvas')!;
      return [c.width, c.height, c.getBoundingClientRect().width];
    }),
  ).toEqual([Math.round(area.width * 2), Math.round(area.height * 2), area.width]);
  // Drawn sharp: the zoomed scene's copy is made in pieces between frames; once it is done the
  // canvas shows it at the device's resolution.
  await expect.poll(() => page.evaluate(() => window.__board!.sceneBusy())).toBe(false);
  await expect(canvas(page)).toHaveScreenshot('board-sunday-zoomed.png', { scale: 'device' });

  // A free straight arrow wholly on screen: what is drawn under its button is the arrow, and a tap there sends it off.
  const candidates = page.getByRole('button', { name: /, (1 cell|2 cells), row \d+, column \d+, free$/ });
  let target: { id: string; x: number; y: number } | undefined;
  for (const b of await candidates.all()) {
    const r = (await b.boundingBox())!;
    if (r.x < area.x || r.y < area.y || r.x + r.width > area.x + area.width || r.y + r.height > area.y + area.height)
      continue;
    target = { id: (await b.getAttribute('data-arrow-id'))!, x: r.x + r.width / 2, y: r.y + r.height / 2 };
    break;
  }
  if (!target) throw new Error('no free straight arrow on screen after the zoom');
  expect(await canvasLight(page, target.x, target.y)).toBeGreaterThan(150);
  const left = Number((await board(page).getAttribute('aria-label'))!.match(/\d+/)![0]);
  await page.touchscreen.tap(target.x, target.y);
  await expect(board(page)).toHaveAccessibleName(`Puzzle board, ${left - 1} arrows left`);
  await expect(page.locator(`[data-arrow-id="${target.id}"]`)).toHaveCount(0);
  expect(await feedback(page)).toEqual([expect.stringMatching(/^exit[123]$/)]);
});

test('a camera drag on a board just big enough to tilt turns it, and it springs back to rest when let go', async ({
  page,
}) => {
  // 8 x 10: rests flattened to about 34 px a cell; the tilted camera fits a cell below 30, which must not turn the drag into a pan.
  await page.goto('/dev/board.html?level=w07-l091');
  await expect(board(page)).toBeVisible();
  const area = await boxOf(page, '[role=group]');
  const rest = await stillPicture(page);
  const buttons = await page.locator('.board-arrow').first().boundingBox();
  const send = await touches(page);
  const start = { x: area.x + 4, y: area.y + area.height - 4, id: 0 };
  await send('touchStart', [start]);
  for (let i = 1; i <= 15; i++) await send('touchMove', [{ x: start.x + 8 * i, y: start.y - 10 * i, id: 0 }]);
  // Mid-gesture the picture is the drag's own; its drawing is checked against the plain way below.
  expect((await boardPicture(page)).equals(rest)).toBe(false);
  await send('touchEnd', []);
  await expect.poll(async () => (await boardPicture(page)).equals(rest)).toBe(true);
  expect(await page.locator('.board-arrow').first().boundingBox()).toEqual(buttons);
  expect(await page.getByText('Mistakes 0').count()).toBe(1);
});

test('a drag frame, drawn in shared strokes, shows what drawing each arrow on its own, far to near, shows', async ({
  page,
}) => {
  for (const theme of ['dark', 'light']) {
    await page.goto(`/dev/board.html?level=w07-l091&theme=${theme}`);
    await expect(board(page)).toBeVisible();
    // Pairs of yaw and tilt: no turn at all, then turns to either side, each with a different
    // tilt.
    for (const [yaw, tilt] of [
      [0, 0.35],
      [0.3, 0.7],
      [-0.65, 1],
      [0.65, 0.3],
    ] as const) {
      // `drawn` guards the comparison: two empty pictures would also agree, so a large number of
      // drawn pixels is required besides the small difference.
      const { differ, drawn } = await page.evaluate(([y, t]) => window.__board!.compareDragFrame(y, t, 48), [
        yaw,
        tilt,
      ] as const);
      // Only antialiased edges may come out a little different: a few pixels, never a shape.
      expect(drawn, `${theme} ${yaw} ${tilt}`).toBeGreaterThan(100_000);
      expect(differ, `${theme} ${yaw} ${tilt}`).toBeLessThan(40);
    }
  }
});

test('after exits and bumps, the board at rest shows what drawing it afresh shows, its copy patched once idle', async ({
  page,
}) => {
  await page.goto('/dev/board.html?daily=2025-03-09');
  await expect(board(page)).toBeVisible();
  await stillPicture(page);
  const rest = () => page.evaluate(() => window.__board!.compareRest(8));
  expect((await rest()).differ).toBe(0);
  for (const tap of ['free', 'bump', 'free', 'bump', 'free'] as const) {
    const before = await board(page).getAttribute('aria-label');
    await page.evaluate((kind) => {
      const h = window.__board!;
      h.anims.clear();
      h.controller!.tapArrow((kind === 'free' ? h.freeArrows() : h.bumpers())[0]!);
    }, tap);
    if (tap === 'free') await expect(board(page)).not.toHaveAccessibleName(before!);
    // A frame drew the tap's animation (until then `running` still tells of the frame before)...
    await expect.poll(() => page.evaluate(() => window.__board!.anims.size)).toBeGreaterThan(0);
    // ...and a bump's blocker stays lit as long as its caption: wait for every animation to end.
    await expect.poll(() => page.evaluate(() => window.__board!.running), { timeout: 8000 }).toBe(0);
    await expect.poll(() => page.evaluate(() => window.__board!.stillStale())).toBe(false);
    await page.evaluate(() => window.__board!.repaint()); // from the patched copy alone
    const { differ, drawn } = await rest();
    expect(drawn, tap).toBeGreaterThan(100_000);
    expect(differ, tap).toBe(0);
  }
});
