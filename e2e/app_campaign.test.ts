/*
 * Walks the campaign through its real screens: from home to a won level and the unlocks that
 * follow, then locations typed by hand, then a first start with no save. The first two tests share
 * a seeded player and a set date; the last opens its own browser context, so neither reaches it.
 */
import { expect, test } from '@playwright/test';
import { noon, openHome, seedOnboarded, solveBoard } from './app_helpers.ts';

test.beforeEach(async ({ page, context }) => {
  // The claim date equals the clock's date below, so the login reward counts as taken and no sheet
  // covers home.
  await seedOnboarded(context, { player: JSON.stringify({ lastLoginClaim: '2026-12-19' }) });
  // Installed before any page loads, so the app reads this date from its first line on.
  await page.clock.install({ time: noon(2026, 12, 19) });
});

test('home, world map, level select, a level won, the next one, and back to the grid', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: /^Levels, 0\/\d+$/ }).click();

  await expect(page.getByRole('heading', { name: 'Worlds' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^World 1, .+, 0 of \d+ levels cleared$/ })).toBeVisible();
  // A locked world is read out as such and cannot be opened.
  const locked = page.getByRole('img', { name: /^World 2, .+, locked$/ });
  await expect(locked).toBeVisible();
  await page.getByRole('button', { name: /^World 1, / }).click();

  await expect(page.getByRole('heading', { name: /^World 1 · / })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Level 2, locked' })).toBeDisabled();
  await page.getByRole('button', { name: 'Level 1, 0 of 3 stars' }).click();
  await expect(page).toHaveURL(/#\/level\/w01-l001/);

  await solveBoard(page);
  // The search stays inside the win panel, which appears once solveBoard has brought the arrows
  // left to 0.
  await page.getByRole('region', { name: 'Cleared!' }).getByRole('button', { name: 'Next Level' }).click();
  await expect(page).toHaveURL(/#\/level\/w01-l002/);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: /^World 1 · / })).toBeVisible();
  // Any win passes, whatever its stars, but 0 stars would fail.
  await expect(page.getByRole('button', { name: /^Level 1, [1-3] of 3 stars$/ })).toBeVisible();
  // Level 2 was opened and left unsolved, so it is unlocked by the win on level 1 and still has no
  // stars.
  await expect(page.getByRole('button', { name: 'Level 2, 0 of 3 stars' })).toBeEnabled();

  // The world chips jump between worlds, locked ones included.
  await page.getByRole('button', { name: 'World 2', exact: true }).click();
  await expect(page.getByRole('heading', { name: /^World 2 · / })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Level 1, locked' })).toBeDisabled();
});

test('a location never opens a locked level, and later screens lead back home', async ({ page }) => {
  await page.goto('/#/level/w02-l005');
  // The continue level is the first one; its back goes to its own world.
  await expect(page).toHaveURL(/#\/level\/w02-l005/);
  await expect(page.getByRole('heading', { name: 'Level 1' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // World 1 here shows which board was open, since World 2 has a Level 1 too.
  await expect(page.getByRole('heading', { name: /^World 1 · / })).toBeVisible();

  // Only the hash changes, so the running app handles this without a reload; a world that is not a
  // number falls back to World 1.
  await page.goto('/#/world/abc');
  await expect(page.getByRole('heading', { name: /^World 1 · / })).toBeVisible();

  await page.goto('/#/no-such-screen');
  await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
});

test('offline start: a new player goes from the splash to the first lesson, and the back end is reported missing once', async ({
  browser,
}) => {
  const context = await browser.newContext(); // no seeded records: a first start
  const page = await context.newPage();
  const lines: string[] = [];
  // Attached before goto, because messages logged earlier would be missed.
  page.on('console', (m) => lines.push(m.text()));
  await page.goto('/');
  await expect(page).toHaveURL(/\?first=1#\/howto$/);
  await expect(page.getByRole('heading', { name: 'Tap to send it out' })).toBeVisible();
  // This count is read once without retrying, so it comes after the lesson heading has shown.
  expect(lines.filter((l) => l.startsWith('Firebase not configured: '))).toHaveLength(1);
  // The test made this context itself, so it closes it too.
  await context.close();
});
