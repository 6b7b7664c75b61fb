import { expect, test, type Page } from '@playwright/test';
import { noon, seedOnboarded, solveBoard } from './app_helpers.ts';

// A browser build has no store link, no rewarded videos and no way to schedule reminders: nothing
// on screen may promise them.

test.beforeEach(async ({ page, context }) => {
  await seedOnboarded(context, { player: JSON.stringify({ lastLoginClaim: '2026-12-19' }) });
  await page.clock.install({ time: noon(2026, 12, 19) });
  // What the share sheet was handed.
  await context.addInitScript(() => {
    const shared: string[] = [];
    (window as unknown as { shared: string[] }).shared = shared;
    Object.defineProperty(navigator, 'share', { value: async (data: { text: string }) => void shared.push(data.text) });
  });
});

const shared = (page: Page) => page.evaluate(() => (window as unknown as { shared: string[] }).shared);

test('profile and settings offer no Rate without a store page, and shared texts carry the game link', async ({
  page,
  baseURL,
}) => {
  await page.goto('/#/profile');
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Rate Plinqo' })).toHaveCount(0);
  await expect(page.getByText('0/25', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Share the game' }).click();
  await expect.poll(() => shared(page)).toHaveLength(1);
  expect((await shared(page))[0]).toMatch(new RegExp(`Try it: ${baseURL}/$`));
  // The invite, offline without its code, still sends the friend somewhere.
  await page.getByRole('button', { name: 'Invite a friend' }).click();
  await expect.poll(() => shared(page)).toHaveLength(2);
  expect((await shared(page))[1]).toBe(`Come play Plinqo! ${baseURL}/`);

  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Licences' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Rate Plinqo' })).toHaveCount(0);
  // The reminder row says where reminders are, instead of a switch that snaps back.
  const reminder = page.getByRole('switch', { name: /^Daily reminder/ });
  await expect(reminder).toBeDisabled();
  await expect(reminder).toContainText('Reminders come with the phone app.');
  await expect(reminder).toHaveAttribute('aria-checked', 'false');

  await page.goto('/#/level/w01-l001');
  await solveBoard(page);
  await page.getByRole('region', { name: 'Cleared!' }).getByRole('button', { name: 'Share' }).click();
  await expect.poll(() => shared(page)).toHaveLength(3);
  expect((await shared(page))[2]).toMatch(new RegExp(`Can you beat it\\? ${baseURL}/$`));
});

test('the achievements a browser cannot pay are not listed as missing', async ({ page }) => {
  await page.goto('/#/achievements');
  await expect(page.getByRole('heading', { name: 'Achievements' })).toBeVisible();
  await expect(page.getByText('0 of 25 unlocked')).toBeVisible();
  await expect(page.getByRole('img', { name: /^Team Player/ })).toHaveCount(0);
  await expect(page.getByRole('img', { name: 'Legend, Clear 600 levels. Progress 0 of 600.' })).toBeVisible();
});
