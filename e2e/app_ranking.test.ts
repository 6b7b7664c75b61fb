import { expect, test, type Page } from '@playwright/test';
import { noon, openHome, seedOnboarded, solveBoard } from './app_helpers.ts';

async function solveAndLeave(page: Page) {
  await solveBoard(page);
  const win = page.getByRole('region', { name: 'Cleared!' });
  await win
    .getByRole('button', { name: /^(Levels|Next Level)$/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'Daily puzzle' })).toBeVisible();
}

const rows = (page: Page) => page.getByRole('list', { name: 'Ranking' }).getByRole('listitem');
const OFFLINE = 'Offline: showing only your own results. Global ranking appears once the online service is connected.';

test('two daily solves on the device board: today, the week and the best days', async ({ page, context }) => {
  await seedOnboarded(context, { player: JSON.stringify({ lastLoginClaim: '2026-12-19', playerName: 'Ada' }) });
  // Nine days ago: out of this week, still among the best days.
  await page.clock.install({ time: noon(2026, 12, 10) });
  await page.goto('/#/daily/2026-12-10');
  await solveAndLeave(page);

  await page.clock.setSystemTime(noon(2026, 12, 19));
  await openHome(page);
  await page.getByRole('button', { name: 'Daily, New puzzle' }).click();
  await page.getByRole('button', { name: "Play today's puzzle" }).click();
  await solveAndLeave(page);
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Ranking, Daily top' }).click();
  await expect(page.getByRole('heading', { name: 'Ranking' })).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: /\S/ })).toHaveText(OFFLINE);
  const today = page.getByRole('button', { name: 'Today' });
  await expect(today).toHaveAttribute('aria-pressed', 'true');
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toHaveAccessibleName(/^Rank 1, Ada, 3 stars, time \d+:\d\d, you$/);
  await expect(rows(page).first()).toContainText('Ada (you)');

  await page.getByRole('button', { name: 'Week' }).click();
  await expect(page.getByRole('button', { name: 'Week' })).toHaveAttribute('aria-pressed', 'true');
  await expect(today).toHaveAttribute('aria-pressed', 'false');
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toHaveAccessibleName(/^Rank 1, Ada · 2026-12-19, 3 stars/);
  // The day in a cell of its own, after the name.
  await expect(rows(page).first()).toContainText(/^Ada \(you\)Dec 19\d+:\d\d$/);

  await page.getByRole('button', { name: 'Best' }).click();
  await expect(rows(page)).toHaveCount(2);
  const names = await rows(page).evaluateAll((items) => items.map((li) => li.getAttribute('aria-label') ?? ''));
  expect(names.map((n) => /Ada · (\S+),/.exec(n)?.[1]).sort()).toEqual(['2026-12-10', '2026-12-19']);

  // A new name shows on the device's rows at once; one the filter refuses changes nothing.
  await page.getByRole('button', { name: 'Change your name' }).click();
  const field = page.getByRole('textbox', { name: 'Your name' });
  await expect(field).toHaveValue('Ada');
  await field.fill('Bo');
  await expect(page.getByRole('dialog')).toHaveScreenshot('name-sheet.png');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(rows(page).first()).toContainText(/^Bo \(you\)Dec \d\d\d+:\d\d$/);
  await page.getByRole('button', { name: 'Change your name' }).click();
  await page.getByRole('textbox', { name: 'Your name' }).fill('   ');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Please choose a different name (1-16 characters, family friendly).')).toBeVisible();
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).first()).toContainText('Bo (you)');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Ranking, Daily top' })).toBeVisible();
});

test('an empty board leads to the daily puzzle', async ({ page, context }) => {
  await seedOnboarded(context, { player: JSON.stringify({ lastLoginClaim: '2026-12-19' }) });
  await page.clock.install({ time: noon(2026, 12, 19) });
  await page.goto('/#/ranking');
  await expect(page.getByText('No scores yet. Solve the daily puzzle to get on the board!')).toBeVisible();
  await page.getByRole('button', { name: "Play today's puzzle" }).click();
  await expect(page.getByRole('heading', { name: 'Daily puzzle' })).toBeVisible();
});
