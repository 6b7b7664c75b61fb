import { expect, test, type Page } from '@playwright/test';
import { noon, openHome, seedOnboarded } from './app_helpers.ts';

test.beforeEach(async ({ page, context }) => {
  await seedOnboarded(context, { player: JSON.stringify({ lastLoginClaim: '2026-12-19' }) });
  await page.clock.install({ time: noon(2026, 12, 19) });
});

const worlds = (page: Page) => page.getByRole('heading', { name: 'Worlds' });
const world1 = (page: Page) => page.getByRole('heading', { name: /^World 1 · / });
const homeShown = (page: Page) => page.getByRole('button', { name: /^(Play|Continue · Level \d+)$/ });

test("the browser's back steps back through screens, one at a time, and forward again", async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: /^Levels, / }).click();
  await expect(worlds(page)).toBeVisible();
  await page.getByRole('button', { name: /^World 1, / }).click();
  await expect(world1(page)).toBeVisible();
  await page.getByRole('button', { name: 'Level 1, 0 of 3 stars' }).click();
  await expect(page.getByRole('heading', { name: 'Level 1' })).toBeVisible();

  await page.goBack();
  await expect(world1(page)).toBeVisible();
  await page.goBack();
  await expect(worlds(page)).toBeVisible();
  await page.goBack();
  await expect(homeShown(page)).toBeVisible();
  await page.goForward();
  await expect(worlds(page)).toBeVisible();

  // The screen's own back button leads up without adding a step: the browser's back then leaves
  // the screen before it, not the one just left.
  await page.getByRole('button', { name: /^World 1, / }).click();
  await expect(world1(page)).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(worlds(page)).toBeVisible();
  await page.goBack();
  await expect(homeShown(page)).toBeVisible();
});

test('back closes an open sheet first, then leaves the screen; a sheet closed by hand leaves no step', async ({
  page,
}) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Profile and menu' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  const settings = page.getByRole('heading', { name: 'Settings' });
  await expect(settings).toBeVisible();

  const picker = page.getByRole('dialog', { name: 'Select Language' });
  await page.getByRole('button', { name: /^Language/ }).click();
  await expect(picker).toBeVisible();
  await page.goBack();
  await expect(picker).toBeHidden();
  await expect(settings).toBeVisible();

  // Closed with Escape, the sheet's step goes with it: one back is one screen.
  await page.getByRole('button', { name: /^Language/ }).click();
  await expect(picker).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(picker).toBeHidden();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
  await page.goBack();
  await expect(homeShown(page)).toBeVisible();

  // A choice made in a sheet that moves on (the language changes, the screen stays) keeps back right.
  await page.goForward();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: /^Language/ }).click();
  await picker.getByRole('option', { name: 'Deutsch' }).click();
  await expect(page.getByRole('heading', { name: 'Einstellungen' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Profil', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Einstellungen' })).toBeVisible();
});

test('a reload with a sheet open: the next move lands where it was sent, and back still steps back', async ({
  browser,
}) => {
  // Today's reward not yet claimed: home offers it in a sheet by itself.
  const context = await browser.newContext();
  await seedOnboarded(context);
  const page = await context.newPage();
  await page.clock.install({ time: noon(2026, 12, 19) });
  await openHome(page);
  await expect(page.getByRole('dialog', { name: 'Daily reward' })).toBeVisible();
  await page.reload();
  await expect(homeShown(page)).toBeVisible();
  await page.goto('/#/worlds');
  await expect(worlds(page)).toBeVisible();
  await page.getByRole('button', { name: /^World 1, / }).click();
  await expect(world1(page)).toBeVisible();
  await page.goBack();
  await expect(worlds(page)).toBeVisible();
  await context.close();
});
