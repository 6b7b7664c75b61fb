import { expect, test } from '@playwright/test';
import { noon, seedOnboarded, solveBoard } from './app_helpers.ts';

test.beforeEach(async ({ page, context }) => {
  await seedOnboarded(context, { player: JSON.stringify({ lastLoginClaim: '2026-12-19' }) });
  await page.clock.install({ time: noon(2026, 12, 19) });
});

test('over the win sheet Back still leaves, and the keyboard goes on in the sheet, not under it', async ({ page }) => {
  await page.goto('/#/level/w01-l001');
  await solveBoard(page);
  const sheet = page.getByRole('region', { name: 'Cleared!' });
  await expect(sheet.getByRole('button', { name: 'Next Level' })).toBeVisible();
  // Where stars went: the hint count sits beside the mistakes.
  await expect(sheet.getByText('Hints')).toBeVisible();

  // The controls under the sheet are out of Tab's reach; the first Tab lands in the sheet.
  await page.keyboard.press('Tab');
  const focused = page.locator(':focus');
  await expect(focused).toHaveCount(1);
  expect(await focused.evaluate((el) => el.closest('.win-sheet') !== null)).toBe(true);
  const restart = page.getByRole('button', { name: 'Restart' });
  expect(await restart.evaluate((el) => el.closest('[inert]') !== null)).toBe(true);

  // A real tap: Playwright refuses it if anything covers the button.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: /^World 1 · / })).toBeVisible();
});

test('on a tablet the win sheet keeps a phone width', async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  await page.goto('/#/level/w01-l001');
  await solveBoard(page);
  const next = page.getByRole('region', { name: 'Cleared!' }).getByRole('button', { name: 'Next Level' });
  await expect(next).toBeVisible();
  const box = await page.getByRole('region', { name: 'Cleared!' }).boundingBox();
  expect(box?.width).toBeLessThanOrEqual(640);
});

test("an achievement's banner leaves the top bar's buttons in reach", async ({ page }) => {
  await page.goto('/#/level/w01-l001');
  await solveBoard(page);
  const banner = page.locator('[data-achievement-banner]').first();
  await expect(banner).toBeVisible();
  // Held while it shows (at whatever point of its entrance), so a slow machine cannot let it time out first.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
  await expect(banner).toBeVisible();
  const back = page.getByRole('button', { name: 'Back' });
  for (const button of [back, page.getByLabel(/^\d+ coins$/).first()]) {
    const hit = await button.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return top !== null && el.contains(top) ? 'reached' : (top?.outerHTML.slice(0, 80) ?? 'nothing');
    });
    expect(hit).toBe('reached');
  }
  await back.click();
  await expect(page.getByRole('heading', { name: /^World 1 · / })).toBeVisible();
});

test('the title names the world beside the level', async ({ page }) => {
  await page.goto('/#/level/w01-l001');
  const bar = page.locator('header.game-top');
  await expect(bar.getByRole('heading', { name: 'Level 1' })).toBeVisible();
  await expect(bar.getByText('World 1', { exact: true })).toBeVisible();
});

test('in Arabic the mistake dots stay under the title', async ({ page, context }) => {
  // After the seed of every test, so the first start reads Arabic.
  await context.addInitScript(() => localStorage.setItem('settings', '{"onboarded":true,"language":"ar"}'));
  await page.goto('/#/level/w01-l001');
  const bar = page.locator('header.game-top');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const blocked = page.locator('[role="group"][data-arrows-left] button[data-free="false"]').first();
  await blocked.evaluate((b) => (b as HTMLButtonElement).click());
  const title = await bar.getByRole('heading').boundingBox();
  const dots = await bar.locator('.game-dots').boundingBox();
  // The dots hang under the start of the title, the right edge in Arabic.
  expect(Math.abs(title!.x + title!.width - (dots!.x + dots!.width))).toBeLessThan(4);
});

test('keyboard play: arrows are named by place, and after each move the focus is on the next arrow', async ({
  page,
}) => {
  await page.goto('/#/level/w01-l001');
  const arrows = page.locator('[role="group"][data-arrows-left] button');
  await expect(arrows.first()).toBeAttached();
  const names = await arrows.evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label')));
  expect(new Set(names).size).toBe(names.length);
  expect(names[0]).toMatch(/, row \d+, column \d+, (free|blocked)$/);
  // Tab order is the order on screen: rows top to bottom, then left to right.
  const boxes = await arrows.evaluateAll((bs) => bs.map((b) => b.getBoundingClientRect().toJSON() as DOMRect));
  for (let i = 1; i < boxes.length; i++) {
    const [a, b] = [boxes[i - 1]!, boxes[i]!];
    expect(a.top < b.top - 4 || (Math.abs(a.top - b.top) <= 4 && a.left <= b.left)).toBe(true);
  }

  await page.locator('[role="group"][data-arrows-left] button[data-free="true"]').first().focus();
  for (let left = names.length; left > 1; left--) {
    const focused = page.locator('[role="group"][data-arrows-left] button:focus');
    await expect(focused).toHaveCount(1);
    if ((await focused.getAttribute('data-free')) !== 'true') {
      await page.locator('[role="group"][data-arrows-left] button[data-free="true"]').first().focus();
    }
    await page.keyboard.press('Enter');
    await expect(page.locator('[role="group"][data-arrows-left]')).toHaveAttribute(
      'data-arrows-left',
      String(left - 1),
    );
  }
  await expect(page.locator('[role="group"][data-arrows-left] button:focus')).toHaveCount(1);
});
