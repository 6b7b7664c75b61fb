/*
 * Plays daily puzzles against a set date and checks what the calendar, the solved count, the
 * streak and the home screen make of each win. Both tests seed a player and install the clock
 * before the first page load, then solve a board and read the result back from the calendar.
 */
import { expect, test, type Page } from '@playwright/test';
import { noon, openHome, seedOnboarded, solveBoard } from './app_helpers.ts';

/**
 * Midday leaves hours on either side, so the running clock cannot cross into another date during a
 * test.
 */
const TODAY = noon(2026, 12, 19);

/**
 * Solves the open board and leaves through the win panel, whose way on may carry either label;
 * first() keeps the click valid if both are there.
 */
async function winAndReturn(page: Page) {
  await solveBoard(page);
  const win = page.getByRole('region', { name: 'Cleared!' });
  await win
    .getByRole('button', { name: /^(Levels|Next Level)$/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'Daily puzzle' })).toBeVisible();
}

test('today from home: won, marked on the calendar, streak 1; a past date plays and marks its day', async ({
  page,
  context,
}) => {
  // The login reward was already taken today, so no sheet stands in the way.
  await seedOnboarded(context, { player: JSON.stringify({ lastLoginClaim: '2026-12-19' }) });
  await page.clock.install({ time: TODAY });
  await openHome(page);

  await page.getByRole('button', { name: 'Daily, New puzzle' }).click();
  // The starting value, so the 1 after the win is known to come from that win.
  await expect(page.getByRole('img', { name: '0 day streak' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'December 20, not available yet' })).toBeDisabled();
  // December holds today, so the calendar goes no further forward.
  await expect(page.getByRole('button', { name: 'Next month' })).toBeDisabled();
  await page.getByRole('button', { name: "Play today's puzzle" }).click();
  await expect(page).toHaveURL(/#\/daily\/2026-12-19/);
  await winAndReturn(page);

  await expect(page.getByRole('button', { name: 'December 19, solved' })).toBeVisible();
  await expect(page.getByRole('img', { name: '1 day streak' })).toBeVisible();
  await expect(page.getByRole('img', { name: '1 solved' })).toBeVisible();
  await expect(page.getByRole('button', { name: "Play today's puzzle again" })).toBeVisible();

  // A day of last month, reached with the month arrow.
  await page.getByRole('button', { name: 'Previous month' }).click();
  await expect(page.getByRole('heading', { name: 'November 2026' })).toBeVisible();
  await page.getByRole('button', { name: 'November 3, not solved' }).click();
  await expect(page).toHaveURL(/#\/daily\/2026-11-03/);
  await winAndReturn(page);
  // The calendar opens on today's month again after a game, so November has to be reached a second
  // time.
  await page.getByRole('button', { name: 'Previous month' }).click();
  await expect(page.getByRole('button', { name: 'November 3, solved' })).toBeVisible();
  // Solving a past day counts as solved but does not stretch the streak.
  await expect(page.getByRole('img', { name: '2 solved' })).toBeVisible();
  await expect(page.getByRole('img', { name: '1 day streak' })).toBeVisible();

  // Home shows the day as done and the streak on its chip.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Daily, Done today' })).toBeVisible();
  // On home the streak is a button, while the calendar shows it as an image.
  await expect(page.getByRole('button', { name: '1 day streak' })).toBeVisible();
});

test('a future date in the location plays today instead', async ({ page, context }) => {
  await seedOnboarded(context, { player: JSON.stringify({ lastLoginClaim: '2026-12-19' }) });
  await page.clock.install({ time: TODAY });
  // This date is 17 days ahead of the installed clock.
  await page.goto('/#/daily/2027-01-05');
  await expect(page.getByRole('heading', { name: 'Daily puzzle' })).toBeVisible();
  await winAndReturn(page);
  // The win is booked on the 19th, which shows that today's puzzle was played and not the one in
  // the location.
  await expect(page.getByRole('button', { name: 'December 19, solved' })).toBeVisible();
});
