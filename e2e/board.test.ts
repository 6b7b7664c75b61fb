import { expect, test, type Page } from '@playwright/test';

// The board's development page with a small campaign level (3 x 3, five straight arrows):
//   arrow 2 up (0,1)-(0,0)    arrow 3 right (1,0)-(2,0)
//   arrow 0 down (1,1)-(1,2)  arrow 1 up (2,2)-(2,1), blocked by arrow 3
//   arrow 4 down (0,2)
const LEVEL = '/dev/board.html?level=w01-l005';

const board = (page: Page) => page.getByRole('group', { name: /^Puzzle board, \d+ arrows left$/ });
const feedback = (page: Page) => page.evaluate(() => window.__board?.feedback ?? []);
const seen = (page: Page) => page.evaluate(() => [...(window.__board?.anims ?? [])]);
const paints = (page: Page) => page.evaluate(() => window.__board?.paints.length ?? 0);

async function open(page: Page, url = LEVEL) {
  await page.goto(url);
  await expect(board(page)).toHaveAccessibleName('Puzzle board, 5 arrows left');
}

test('tapping a free arrow by its name sends it off; the clock stops once the exit is over', async ({ page }) => {
  await open(page);
  const arrow = page.getByRole('button', { name: 'Arrow pointing down, 2 cells, free' });
  await arrow.tap();
  await expect(arrow).toHaveCount(0);
  await expect(board(page)).toHaveAccessibleName('Puzzle board, 4 arrows left');
  expect(await feedback(page)).toEqual(['exit:2']);
  // The slide (180 + 28 x 2 ms) and its sparks were drawn; then the board goes idle.
  await expect.poll(() => seen(page)).toEqual(expect.arrayContaining(['exit:236', 'burst:520']));
  await page.waitForTimeout(1200);
  const settled = await paints(page);
  await page.waitForTimeout(400);
  expect(await paints(page)).toBe(settled);
});

test('tapping a blocked arrow leaves it in place and counts a mistake', async ({ page }) => {
  await open(page);
  const arrow = page.getByRole('button', { name: 'Arrow pointing up, 2 cells, blocked' });
  await arrow.tap();
  await expect(page.getByText('Mistakes 1')).toBeVisible();
  await expect(arrow).toHaveCount(1);
  await expect(board(page)).toHaveAccessibleName('Puzzle board, 5 arrows left');
  expect(await feedback(page)).toEqual(['bump']);
  await expect.poll(() => seen(page)).toContain('bump:900');
});

test('with reduced motion an exit is a short fade without sparks, and there is no intro', async ({ page }) => {
  await open(page, `${LEVEL}&reduced=1`);
  await page.getByRole('button', { name: 'Arrow pointing right, 2 cells, free' }).tap();
  await expect(board(page)).toHaveAccessibleName('Puzzle board, 4 arrows left');
  await expect.poll(() => seen(page)).toContain('exit:160');
  const kinds = await seen(page);
  expect(kinds.some((k) => k.startsWith('burst') || k.startsWith('intro'))).toBe(false);
});

test('a level is played to its win with a finger', async ({ page }) => {
  await open(page);
  for (let left = 5; left > 0; left--) {
    await page.getByRole('button', { name: /, free$/ }).first().tap();
    await expect(board(page)).toHaveAccessibleName(`Puzzle board, ${left - 1} arrows left`);
  }
  await expect(page.getByRole('status')).toHaveText('Cleared, 3 stars');
  expect(await feedback(page)).toContain('win');
  await expect.poll(() => seen(page)).toEqual(expect.arrayContaining(['ripple:900', 'confetti:1500']));
});

test('a keyboard activation of an arrow button taps that arrow once', async ({ page }) => {
  await open(page);
  const arrow = page.getByRole('button', { name: 'Arrow pointing up, 2 cells, free' });
  await arrow.focus();
  await page.keyboard.press('Enter');
  await expect(board(page)).toHaveAccessibleName('Puzzle board, 4 arrows left');
  expect(await feedback(page)).toEqual(['exit:2']);
});

test.describe('with a mouse', () => {
  test.use({ hasTouch: false, isMobile: false });
  test('a click taps the arrow under the pointer once', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'Arrow pointing down, 1 cell, free' }).click();
    await expect(board(page)).toHaveAccessibleName('Puzzle board, 4 arrows left');
    expect(await feedback(page)).toEqual(['exit:1']);
  });
});

test('the Sunday daily board in the dark and the light palette', async ({ page }, info) => {
  for (const theme of ['dark', 'light']) {
    await page.goto(`/dev/board.html?daily=2025-03-09&theme=${theme}`);
    await expect(board(page)).toBeVisible();
    await page.waitForTimeout(1200); // past the intro
    await page.screenshot({ path: info.outputPath(`board-sunday-${theme}.png`) });
  }
});
