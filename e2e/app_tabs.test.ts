import { expect, test, type Page } from '@playwright/test';
import { coinChip, noon, openHome, seedOnboarded, storedRecord } from './app_helpers.ts';

test('only one tab plays; the other takes over after the first has saved', async ({ context }) => {
  await seedOnboarded(context);
  const first = await context.newPage();
  await first.clock.install({ time: noon(2026, 12, 19) });
  await openHome(first);

  const second = await context.newPage();
  await second.clock.install({ time: noon(2026, 12, 19) });
  await second.goto('/');
  const elsewhere = (page: typeof first) => page.getByRole('heading', { name: 'Plinqo is open in another tab' });
  await expect(elsewhere(second)).toBeVisible();

  // Progress made in the first tab...
  const sheet = first.getByRole('dialog', { name: 'Daily reward' });
  await sheet.getByRole('button', { name: 'Claim' }).click();
  await sheet
    .getByRole('button')
    .filter({ hasText: /^Close$/ })
    .click();
  await expect(coinChip(first)).toHaveAccessibleName('40 coins');

  // ...is there when the second tab takes over (a day later, so it can claim again), and the first stops.
  await second.clock.setSystemTime(noon(2026, 12, 20));
  await second.getByRole('button', { name: 'Play here' }).click();
  await expect(elsewhere(first)).toBeVisible();
  const secondSheet = second.getByRole('dialog', { name: 'Daily reward' });
  await expect(secondSheet.getByLabel('Day 2, 60 coins, today')).toBeVisible();
  await secondSheet.getByRole('button', { name: 'Claim' }).click();
  await secondSheet
    .getByRole('button')
    .filter({ hasText: /^Close$/ })
    .click();
  await expect(coinChip(second)).toHaveAccessibleName('100 coins');

  // Taking the game back reads what the second tab saved instead of writing back stale records.
  await first.getByRole('button', { name: 'Play here' }).click();
  await expect(coinChip(first)).toHaveAccessibleName('100 coins');
  await expect(elsewhere(second)).toBeVisible();
  await first.reload();
  await expect(coinChip(first)).toHaveAccessibleName('100 coins');

  // A reload of the waiting tab still waits rather than playing alongside.
  await second.reload();
  await expect(elsewhere(second)).toBeVisible();
});

test('a level left half-played in one tab resumes where it was in the tab that takes over', async ({ context }) => {
  await seedOnboarded(context, { player: JSON.stringify({ lastLoginClaim: '2026-12-19' }) });
  const first = await context.newPage();
  await first.goto('/#/level/w01-l001');
  const board = (page: typeof first) => page.getByRole('group', { name: /^Puzzle board, \d+ arrows left$/ });
  await expect(board(first)).toBeVisible();
  const before = Number(/(\d+) arrows/.exec((await board(first).getAttribute('aria-label')) ?? '')?.[1]);
  await first
    .getByRole('button', { name: /, free$/ })
    .first()
    .evaluate((b) => (b as HTMLButtonElement).click());
  await expect(board(first)).toHaveAccessibleName(`Puzzle board, ${before - 1} arrows left`);

  // The hand-over saves the attempt, so the other tab resumes it.
  const second = await context.newPage();
  await second.goto('/#/level/w01-l001');
  await second.getByRole('button', { name: 'Play here' }).click();
  await expect(board(second)).toHaveAccessibleName(`Puzzle board, ${before - 1} arrows left`);
  await expect(first.getByRole('heading', { name: 'Plinqo is open in another tab' })).toBeVisible();
});

test('a tab whose lock was taken while its thread was blocked saves nothing when it wakes', async ({ context }) => {
  await seedOnboarded(context, { player: JSON.stringify({ lastLoginClaim: '2026-12-19' }) });
  const board = (page: Page) => page.getByRole('group', { name: /^Puzzle board, \d+ arrows left$/ });
  const arrowsLeft = async (page: Page) =>
    Number(/(\d+) arrows/.exec((await board(page).getAttribute('aria-label')) ?? '')?.[1]);
  const tapFree = (page: Page) =>
    page
      .getByRole('button', { name: /, free$/ })
      .first()
      .evaluate((b) => (b as HTMLButtonElement).click());

  const first = await context.newPage();
  await first.goto('/#/level/w01-l001');
  await expect(board(first)).toBeVisible();
  const before = await arrowsLeft(first);
  const second = await context.newPage();
  await second.goto('/#/level/w01-l001');
  const playHere = second.getByRole('button', { name: 'Play here' });
  await expect(playHere).toBeVisible();

  // The first tab moves and then hangs before its save is due; the hand-over gets no answer.
  await first.evaluate(() => {
    const free = document.querySelector<HTMLButtonElement>('button[aria-label$=", free"]');
    free?.click();
    setTimeout(() => {
      const end = Date.now() + 9000;
      while (Date.now() < end) {
        // blocked
      }
    }, 0);
  });
  await playHere.click();
  await expect(board(second)).toHaveAccessibleName(`Puzzle board, ${before} arrows left`, { timeout: 15_000 });
  await tapFree(second);
  await expect(board(second)).toHaveAccessibleName(`Puzzle board, ${before - 1} arrows left`);
  await tapFree(second);
  await expect(board(second)).toHaveAccessibleName(`Puzzle board, ${before - 2} arrows left`);
  const savedMoves = () =>
    storedRecord(second, 'inProgress').then((text) => (JSON.parse(text ?? '{}') as { moves?: number }).moves);
  await expect.poll(savedMoves).toBe(2);

  // Once awake, the first tab stops without writing its older attempt over the second tab's.
  await expect(first.getByRole('heading', { name: 'Plinqo is open in another tab' })).toBeVisible({
    timeout: 20_000,
  });
  expect(await savedMoves()).toBe(2);
  await second.reload();
  await expect(board(second)).toHaveAccessibleName(`Puzzle board, ${before - 2} arrows left`);
});
