import { expect, test } from '@playwright/test';
import { coinChip, framesPass, noon, openHome, seedOnboarded } from './app_helpers.ts';

test('the login reward offers itself on a new day, pays once, and waits for tomorrow', async ({ page, context }) => {
  await seedOnboarded(context);
  await page.clock.install({ time: noon(2026, 12, 19) });
  await openHome(page);

  const sheet = page.getByRole('dialog', { name: 'Daily reward' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByLabel('Day 1, 40 coins, today')).toBeVisible();
  await expect(sheet.getByLabel('Day 7, 300 coins, 3 hints, locked')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Daily reward, ready' })).toBeAttached();

  await sheet.getByRole('button', { name: 'Claim' }).click();
  await expect(sheet.getByText('Claimed! See you tomorrow.')).toBeVisible();
  await expect(sheet.getByLabel('Day 1, 40 coins, claimed')).toBeVisible();
  await expect(sheet.getByText('Streak: 1 day')).toBeVisible();
  // This build has no rewarded videos, so there is no offer to double.
  await expect(sheet.getByRole('button', { name: 'Double it · watch video' })).toHaveCount(0);
  await sheet
    .getByRole('button')
    .filter({ hasText: /^Close$/ })
    .click();
  await expect(sheet).toBeHidden();
  await expect(coinChip(page)).toHaveAccessibleName('40 coins');
  await expect(page.getByRole('button', { name: 'Daily reward', exact: true })).toBeVisible();

  // Same day, next visit: no offer by itself, and the sheet only says goodbye.
  await page.reload();
  await expect(coinChip(page)).toHaveAccessibleName('40 coins');
  // Past the moment home offers the reward by itself once shown, on the page's own clock.
  await expect(page.locator('[data-page="/"]')).toBeVisible();
  await page.clock.runFor(2000);
  await framesPass(page, 5);
  await expect(sheet).toBeHidden();
  await page.getByRole('button', { name: 'Daily reward', exact: true }).click();
  await expect(sheet.getByText('Already claimed today. See you tomorrow!')).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Claim' })).toHaveCount(0);
  await expect(sheet.getByLabel('Day 2, 60 coins, locked')).toBeVisible();
  await sheet
    .getByRole('button')
    .filter({ hasText: /^Close$/ })
    .click();
  await expect(coinChip(page)).toHaveAccessibleName('40 coins');

  // The next day the run goes on with day 2.
  await page.clock.setSystemTime(noon(2026, 12, 20));
  await page.reload();
  await expect(sheet.getByLabel('Day 2, 60 coins, today')).toBeVisible();
  await sheet.getByRole('button', { name: 'Claim' }).click();
  await expect(sheet.getByText('Streak: 2 days')).toBeVisible();
  await sheet
    .getByRole('button')
    .filter({ hasText: /^Close$/ })
    .click();
  await expect(coinChip(page)).toHaveAccessibleName('100 coins');
});
