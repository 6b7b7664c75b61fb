import { expect, test } from '@playwright/test';
import { animationsDone, noon, openHome, seedOnboarded } from './app_helpers.ts';

test.beforeEach(async ({ page, context }) => {
  await seedOnboarded(context, { player: JSON.stringify({ lastLoginClaim: '2026-12-19' }) });
  await page.clock.install({ time: noon(2026, 12, 19) });
});

test('the privacy policy ships with the game: from the profile and from the settings, and back', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Profile and menu' }).click();
  await page.getByRole('button', { name: 'Privacy policy' }).click();
  const policy = page.getByRole('heading', { name: 'Plinqo privacy policy' });
  await expect(policy).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Removing your data' })).toBeVisible();
  await expect(page.getByText('The privacy policy link has not been set up yet.')).toHaveCount(0);
  await animationsDone(page);
  await page.screenshot({ path: 'test-results/privacy-policy.png' });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Profile', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Privacy policy' }).click();
  await expect(policy).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
});
