import { expect, test } from '@playwright/test';
import { seedOnboarded } from './app_helpers.ts';

test.beforeEach(async ({ context }) => {
  await seedOnboarded(context);
});

test('offline profile: the account shows offline with no buttons, invites need the service, names go through the filter', async ({
  page,
}) => {
  await page.goto('/#/profile');
  await expect(page.getByText('Offline mode')).toBeVisible();
  await expect(page.getByText('Guest · progress is on this device only')).toBeVisible();
  for (const name of ['Sign in with Google', 'Sign out', 'Delete account', 'Redeem']) {
    await expect(page.getByRole('button', { name })).toHaveCount(0);
  }
  await expect(page.getByText('Invite rewards need the online service. You can still share the game.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Invite a friend' })).toBeEnabled();
  await expect(page.getByRole('img', { name: 'Levels: 0' })).toBeVisible();

  const field = page.getByRole('textbox', { name: 'Your name' });
  await page.getByRole('button', { name: 'Change your name' }).click();
  await field.fill('');
  await field.pressSequentially('Abcdefghijklmnopq'); // 17 typed, 16 kept
  await expect(field).toHaveValue('Abcdefghijklmnop');
  await field.fill('   ');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Please choose a different name (1-16 characters, family friendly).')).toBeVisible();

  await page.getByRole('button', { name: 'Change your name' }).click();
  await field.fill('Ada');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('heading', { name: 'Ada', exact: true })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Ada', exact: true })).toBeVisible();

  // The policy ships with the game: its page opens, offline too.
  await page.getByRole('button', { name: 'Privacy policy' }).click();
  await expect(page.getByRole('heading', { name: 'Plinqo privacy policy' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page).toHaveURL(/#\/settings/);
});

test('offline welcome: Google is not offered, a guest always gets in', async ({ page }) => {
  await page.goto('/#/welcome');
  await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeDisabled();
  await page.getByRole('button', { name: 'Play as guest' }).click();
  await expect(page.getByRole('button', { name: /^(Play|Continue · Level \d+)$/ })).toBeVisible();
});
