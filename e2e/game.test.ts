import { expect, test, type Page } from '@playwright/test';
import { coinChip, noon, seedOnboarded } from './app_helpers.ts';

// The game screens from the real entry, played by touch through the spoken names of the arrows.

/** The first screen may wait for a cold dev server to bundle the app. */
const FIRST_SCREEN = { timeout: 20_000 };

const board = (page: Page) => page.getByRole('group', { name: /^Puzzle board, \d+ arrows left$/ });

async function arrowsLeft(page: Page): Promise<number> {
  const name = (await board(page).getAttribute('aria-label')) ?? '';
  return Number(/(\d+) arrows left/.exec(name)?.[1] ?? NaN);
}

/** Taps one free arrow with a finger and waits until it has left. */
async function tapFreeArrow(page: Page): Promise<void> {
  const left = await arrowsLeft(page);
  await page
    .getByRole('button', { name: /^Arrow pointing .*, free$/ })
    .first()
    .tap();
  await expect(board(page)).toHaveAccessibleName(`Puzzle board, ${left - 1} arrows left`);
}

async function clearBoard(page: Page): Promise<void> {
  await expect(board(page)).toBeVisible();
  while ((await arrowsLeft(page)) > 0) await tapFreeArrow(page);
}

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: noon(2026, 12, 19) });
});

test('a new player: the three lessons, home, level 1 won with three stars, the next level, and all of it kept over a reload', async ({
  page,
}) => {
  await page.goto('/');

  // Lesson 1: the right arrow waits for the one going up.
  await expect(page.getByRole('heading', { name: 'Tap to send it out' })).toBeVisible(FIRST_SCREEN);
  const next = page.getByRole('button', { name: 'Next Level' });
  await expect(next).toBeDisabled();
  await clearBoard(page);
  await expect(page.getByRole('button', { name: 'Restart' })).toBeHidden();
  await next.tap();

  // Lesson 2: the left arrow bumps into the right one first.
  await expect(page.getByRole('heading', { name: 'Something in the way?' })).toBeVisible();
  await page.getByRole('button', { name: /, blocked$/ }).tap();
  await expect(board(page)).toHaveAccessibleName('Puzzle board, 2 arrows left');
  await expect(next).toBeDisabled();
  await clearBoard(page);
  await next.tap();

  // Lesson 3 ends on Play.
  await expect(page.getByRole('heading', { name: 'Plan the order' })).toBeVisible();
  await clearBoard(page);
  await page.getByRole('button', { name: 'Play', exact: true }).tap();

  // Home: a first-day player is offered the login reward by itself, shortly after home shows; a tap
  // meant for Play before that would land on the sheet's barrier.
  const play = page.getByRole('button', { name: /^(Play|Continue · Level 1)$/ });
  const reward = page.getByRole('dialog', { name: 'Daily reward' });
  await expect(reward).toBeVisible();
  await reward.getByRole('button', { name: 'Close', exact: true }).tap();
  await expect(reward).toBeHidden();
  // The button breathes to draw the eye, so it never holds still for the stability check.
  await expect(play).toBeEnabled();
  await play.tap({ force: true });

  await expect(page).toHaveURL(/#\/level\/w01-l001/);
  await expect(page.getByRole('heading', { name: 'Level 1' })).toBeVisible();
  await expect(page.getByRole('img', { name: '0 mistakes' })).toBeAttached();
  const coinsBefore = Number((await coinChip(page).getAttribute('aria-label'))?.split(' ')[0]);
  await clearBoard(page);

  const win = page.getByRole('region', { name: 'Cleared!' });
  await expect(win).toBeVisible();
  await expect(win.getByRole('img', { name: '3 of 3 stars' })).toBeVisible();
  await expect(win.getByText('+60', { exact: true })).toBeVisible();
  await expect(win.getByText('0:0', { exact: false })).toBeVisible();
  await win.getByRole('button', { name: 'Next Level' }).tap();
  await expect(page).toHaveURL(/#\/level\/w01-l002/);
  await expect(page.getByRole('heading', { name: 'Level 2' })).toBeVisible();
  const coinsAfter = Number((await coinChip(page).getAttribute('aria-label'))?.split(' ')[0]);
  expect(coinsAfter).toBeGreaterThanOrEqual(coinsBefore + 60);

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Level 2' })).toBeVisible();
  await expect(coinChip(page)).toHaveAccessibleName(`${coinsAfter} coins`);
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByRole('button', { name: 'Level 1, 3 of 3 stars' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Level 2, 0 of 3 stars' })).toBeEnabled();
});

test('a reload in the middle of a level keeps the arrows that left and the mistake', async ({ page, context }) => {
  await seedOnboarded(context, { player: JSON.stringify({ lastLoginClaim: '2026-12-19' }) });
  await page.goto('/#/level/w01-l001');
  await expect(board(page)).toBeVisible(FIRST_SCREEN);
  const start = await arrowsLeft(page);
  await tapFreeArrow(page);
  await tapFreeArrow(page);
  await page
    .getByRole('button', { name: /^Arrow pointing .*, blocked$/ })
    .first()
    .tap();
  await expect(page.getByRole('img', { name: '1 mistake' })).toBeAttached();

  // At once: the page going away saves what the debounce has not yet written.
  await page.reload();
  await expect(board(page)).toHaveAccessibleName(`Puzzle board, ${start - 2} arrows left`);
  await page.getByRole('button', { name: 'Back' }).tap();
  await page.getByRole('button', { name: /^Level 1, / }).tap();
  await expect(board(page)).toHaveAccessibleName(`Puzzle board, ${start - 2} arrows left`);
  await expect(page.getByRole('img', { name: '1 mistake' })).toBeAttached();
  await expect(page.getByRole('button', { name: 'Undo' })).toBeEnabled();
});

test('three hints on one arrow play it; out of credits, 40 coins buy one and the hint follows at once', async ({
  page,
  context,
}) => {
  await seedOnboarded(context, {
    // Records of the current format, so the start-up migration leaves them as they are.
    'save.version': '1',
    player: JSON.stringify({ lastLoginClaim: '2026-12-19' }),
    progress: JSON.stringify({ levels: {}, currentLevel: null, hintCredits: 2 }),
    'coins.local': JSON.stringify({ coins: 50, lifetime: 50, pending: 0, transfer: null }),
  });
  await page.goto('/#/level/w01-l001');
  await expect(board(page)).toBeVisible(FIRST_SCREEN);
  const start = await arrowsLeft(page);

  // Marked (free), explained, played.
  await page.getByRole('button', { name: 'Hints, 2' }).tap();
  await page.getByRole('button', { name: 'Hints, 2' }).tap();
  await expect(page.getByRole('status').filter({ hasText: /\S/ }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Hints, 1' }).tap();
  await expect(board(page)).toHaveAccessibleName(`Puzzle board, ${start - 1} arrows left`);
  await expect(page.getByRole('button', { name: 'Hints, 0' })).toBeVisible();

  // No credit left: the first stage of the next hint is paid too.
  await page.getByRole('button', { name: 'Hints, 0' }).tap();
  const sheet = page.getByRole('dialog', { name: 'Out of hints' });
  await expect(sheet).toBeVisible();
  // This build shows no videos, so coins are the only offer.
  await expect(sheet.getByRole('button', { name: 'Watch a video · +1 hint' })).toHaveCount(0);
  await sheet.getByRole('button', { name: '40 coins · +1 hint (you have 50)' }).tap();
  await expect(sheet).toBeHidden();
  await expect(coinChip(page)).toHaveAccessibleName('10 coins');
  // The bought credit went straight into the hint: spent again, and the arrow is marked.
  await expect(page.getByRole('button', { name: 'Hints, 0' })).toBeVisible();
  await expect(board(page)).toHaveAccessibleName(`Puzzle board, ${start - 1} arrows left`);

  // Without enough coins the sheet says how many are missing and stays.
  await page.getByRole('button', { name: 'Hints, 0' }).tap();
  await sheet.getByRole('button', { name: '40 coins · +1 hint (you have 10)' }).tap();
  await expect(page.getByText('You need 30 more coins.')).toBeVisible();
  await sheet.getByRole('button', { name: 'Not now' }).tap();
  await expect(sheet).toBeHidden();
  await expect(coinChip(page)).toHaveAccessibleName('10 coins');
});
