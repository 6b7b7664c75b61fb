import { expect, test } from '@playwright/test';
import { coinChip, noon, openHome, seedOnboarded } from './app_helpers';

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
  await sheet.getByRole('button', { name: 'No thanks' }).click();
  await expect(coinChip(first)).toHaveAccessibleName('40 coins');

  // ...is there when the second tab takes over (a day later, so it can claim again), and the first stops.
  await second.clock.setSystemTime(noon(2026, 12, 20));
  await second.getByRole('button', { name: 'Play here' }).click();
  await expect(elsewhere(first)).toBeVisible();
  const secondSheet = second.getByRole('dialog', { name: 'Daily reward' });
  await expect(secondSheet.getByLabel('Day 2, 60 coins, today')).toBeVisible();
  await secondSheet.getByRole('button', { name: 'Claim' }).click();
  await secondSheet.getByRole('button', { name: 'No thanks' }).click();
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
