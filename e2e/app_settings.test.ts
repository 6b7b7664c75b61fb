import { expect, test } from '@playwright/test';
import { noon, seedOnboarded } from './app_helpers.ts';

const DAY = '2026-12-19';

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: noon(2026, 12, 19) });
});

test('theme, language and reduced motion apply at once and after a reload', async ({ page, context }) => {
  await seedOnboarded(context, { player: JSON.stringify({ lastLoginClaim: DAY }) });
  await page.goto('/#/profile');
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  const root = page.locator('html');
  await expect(root).toHaveAttribute('data-theme', 'dark');
  await expect(page.getByRole('radio', { name: 'Theme Dark' })).toBeChecked();
  await expect(page.getByRole('radio', { name: 'Reduce motion System' })).toBeChecked();

  await page.getByRole('radio', { name: 'Theme Light' }).click();
  await expect(root).toHaveAttribute('data-theme', 'light');
  await page.getByRole('radio', { name: 'Reduce motion On' }).click();
  await expect(page.getByRole('radio', { name: 'Reduce motion On' })).toBeChecked();

  await page.getByRole('button', { name: /^Language/ }).click();
  const picker = page.getByRole('dialog', { name: 'Select Language' });
  await expect(picker.getByRole('option', { name: 'English' })).toHaveAttribute('aria-selected', 'true');
  await picker.getByRole('option', { name: 'বাংলা' }).click();
  await expect(picker).toBeHidden();
  await expect(page.getByRole('heading', { name: 'সেটিংস' })).toBeVisible();
  await expect(root).toHaveAttribute('lang', 'bn');
  // Sheets follow the motion setting too: opened now, the picker has no slide.
  await page.getByRole('button', { name: /^ভাষা/ }).click();
  await expect(page.locator('.reduced-motion [role="dialog"]')).toBeVisible();
  await page.keyboard.press('Escape');

  await page.reload();
  await expect(page.getByRole('heading', { name: 'সেটিংস' })).toBeVisible();
  await expect(root).toHaveAttribute('data-theme', 'light');
  await expect(page.getByRole('radio', { name: 'থিম হালকা' })).toBeChecked();
  await expect(page.getByRole('radio', { name: 'অ্যানিমেশন কমান চালু' })).toBeChecked();
});

test('in the browser the reminder row stays off and says why', async ({ page, context }) => {
  await seedOnboarded(context, { player: JSON.stringify({ lastLoginClaim: DAY }) });
  await page.goto('/#/settings');
  // A page cannot schedule reminders: the row says they come with the app (a refusal on a phone
  // is the screen's own test).
  const reminder = page.getByRole('switch', { name: /^Daily reminder/ });
  await expect(reminder).not.toBeChecked();
  await expect(reminder).toBeDisabled();
  await expect(reminder).toContainText('Reminders come with the phone app.');
  // The whole row flips a switch, and the choice is kept.
  const sound = page.getByRole('switch', { name: 'Sound effects' });
  await sound.click();
  await expect(sound).not.toBeChecked();
  await page.reload();
  await expect(page.getByRole('switch', { name: 'Sound effects' })).not.toBeChecked();
  // This build needs no ad-privacy entry.
  await expect(page.getByRole('button', { name: 'Ad privacy choices' })).toHaveCount(0);
});

test('resetting progress leaves no stars and keeps theme and language', async ({ page, context }) => {
  await seedOnboarded(context, {
    settings: JSON.stringify({ onboarded: true, theme: 'light', language: 'bn' }),
    player: JSON.stringify({
      lastLoginClaim: DAY,
      coins: 120,
      achievements: { first_clear: '2026-12-18T10:00:00.000' },
    }),
    progress: JSON.stringify({
      levels: {
        'w01-l001': { stars: 3, bestMistakes: 0, bestMs: 9000, hintsUsed: 0 },
        'w01-l002': { stars: 2, bestMistakes: 1, bestMs: 9000, hintsUsed: 0 },
      },
    }),
  });
  await page.goto('/#/world/1');
  await expect(page.getByRole('button', { name: 'লেভেল 1, 3টির মধ্যে 3টি তারা' })).toBeVisible();
  await page.goto('/#/settings');
  const reset = page.getByRole('button', { name: 'অগ্রগতি রিসেট করুন' });
  const dialog = page.getByRole('dialog', { name: 'অগ্রগতি রিসেট করবেন?' });

  // Cancelling changes nothing.
  await reset.click();
  await dialog.getByRole('button', { name: 'বাতিল' }).click();
  await expect(dialog).toBeHidden();
  await page.goto('/#/world/1');
  await expect(page.getByRole('button', { name: 'লেভেল 1, 3টির মধ্যে 3টি তারা' })).toBeVisible();

  await page.goto('/#/settings');
  await reset.click();
  await dialog.getByRole('button', { name: 'রিসেট', exact: true }).click();
  await expect(dialog).toBeHidden();
  await page.goto('/#/world/1');
  await expect(page.getByRole('button', { name: 'লেভেল 1, 3টির মধ্যে 0টি তারা' })).toBeVisible();
  await expect(page.getByRole('button', { name: /3টির মধ্যে [1-3]টি তারা/ })).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  await expect(page.locator('html')).toHaveAttribute('lang', 'bn');
  await page.goto('/#/');
  await expect(page.getByRole('button', { name: '0 কয়েন' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('button', { name: '0 কয়েন' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'bn');
});

test('the licences page lists what the game ships, fonts included', async ({ page, context }) => {
  await seedOnboarded(context, { player: JSON.stringify({ lastLoginClaim: DAY }) });
  await page.goto('/#/settings');
  await page.getByRole('button', { name: 'Licences' }).click();
  await expect(page.getByRole('heading', { name: 'Licences' })).toBeVisible();
  await expect(page.getByText(/^@fontsource-variable\/inter@/)).toBeVisible();
  const react = page.locator('details').filter({ hasText: /^react-dom@[\d.]+, react@/ });
  await react.locator('summary').click();
  await expect(react.getByText(/Permission is hereby granted/)).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
});
