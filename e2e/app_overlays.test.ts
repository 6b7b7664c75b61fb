import { expect, test, type Locator, type Page } from '@playwright/test';
import { animationsDone, noon, openHome, seedOnboarded } from './app_helpers.ts';

// Sheets and toasts as a player meets them in the app: a toast never covers an open sheet's
// buttons, a sheet goes with the page it was opened on, and home notices a new day.

type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox();
  if (!b) throw new Error('no box');
  return b;
}

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** A level with no hint credit left and 25 coins, on the day the login reward was claimed. */
async function seedOutOfHints(page: Page, language = 'en'): Promise<void> {
  await seedOnboarded(page.context(), {
    settings: JSON.stringify({ onboarded: true, language }),
    player: JSON.stringify({ lastLoginClaim: '2026-12-19' }),
    progress: JSON.stringify({ levels: {}, currentLevel: null, hintCredits: 0 }),
    'coins.local': JSON.stringify({ coins: 25, lifetime: 25, pending: 0, transfer: null }),
  });
  await page.clock.install({ time: noon(2026, 12, 19) });
  await page.goto('/#/level/w01-l001');
}

/** Asks for a hint with no credit left: a level's first mark is free, the next one opens the offer. */
async function askForHint(page: Page, hintsButton: string): Promise<void> {
  const hints = page.getByRole('button', { name: hintsButton });
  await expect(hints).toBeEnabled();
  await hints.tap();
  await hints.tap();
  await expect(page.getByRole('dialog')).toBeVisible();
}

test('a toast shown over the hint sheet sits above the sheet, clear of its buttons, and drops back when it closes', async ({
  page,
}) => {
  await seedOutOfHints(page);
  await askForHint(page, 'Hints, 0');
  const sheet = page.getByRole('dialog', { name: 'Out of hints' });
  await expect(sheet).toBeVisible();
  // The toast lasts 3 seconds of the page's clock. Held still from before it shows (well ahead of
  // now, so the jump can never land in the past), a slow machine cannot outlast it; the sheet's
  // exit below is run by hand.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10_000);
  await sheet.getByRole('button', { name: '40 coins · +1 hint (you have 25)' }).tap();
  const toast = page.getByTestId('toast');
  await expect(toast).toHaveText('You need 15 more coins.');
  await expect(page.getByRole('status').filter({ hasText: 'You need 15 more coins.' })).toHaveCount(1);
  // Measured once the sheet's entrance has settled.
  await animationsDone(page);
  const toastBox = await box(toast);
  const sheetBox = await box(sheet);
  const buttons = await Promise.all((await sheet.getByRole('button').all()).map(box));
  expect(toastBox.y + toastBox.height).toBeLessThanOrEqual(sheetBox.y);
  for (const button of buttons) expect(overlaps(toastBox, button)).toBe(false);

  // With the sheet gone the toast, still showing, returns to its place above the bottom edge.
  await sheet.getByRole('button', { name: 'Not now' }).tap();
  await page.clock.runFor(1_000);
  await expect(sheet).toBeHidden();
  await expect(toast).toBeVisible();
  const low = await box(toast);
  expect(low.y + low.height).toBeCloseTo(844 - 24, 0);
});

test('a location change dismisses the open login reward sheet, and the next screen takes taps', async ({
  page,
  context,
}) => {
  await seedOnboarded(context);
  await page.clock.install({ time: noon(2026, 12, 19) });
  await openHome(page);
  const sheet = page.getByRole('dialog', { name: 'Daily reward' });
  await expect(sheet).toBeVisible();
  await animationsDone(page);
  // Every tile of the run, the seventh with its extra line included, has one height.
  const heights = await sheet
    .getByRole('img', { name: /^Day \d/ })
    .evaluateAll((tiles) => tiles.map((t) => t.getBoundingClientRect().height));
  expect(heights).toHaveLength(7);
  expect(new Set(heights).size).toBe(1);

  // An edited address leaves home with the sheet open: the sheet goes, the world map takes taps.
  await page.evaluate(() => (location.hash = '#/worlds'));
  await expect(page.getByRole('heading', { name: 'Worlds' })).toBeVisible();
  await expect(sheet).toBeHidden();
  await page.getByRole('button', { name: /^World 1, / }).tap();
  await expect(page.getByRole('heading', { name: /^World 1 · / })).toBeVisible();

  // The browser's back button: the world map, then home, which does not offer the reward by itself
  // again in this start (the sheet would take the next tap), but its gift still opens it; back
  // closes that sheet first and leaves home live.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Worlds' })).toBeVisible();
  await page.goBack();
  const gift = page.getByRole('button', { name: 'Daily reward, ready' });
  await expect(gift).toBeVisible();
  await page.clock.runFor(1_000); // past the 700 ms a first offer waits
  await expect(sheet).toBeHidden();
  await gift.tap();
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(gift).toBeVisible();
  await gift.tap();
  await expect(sheet).toBeVisible();
});

test("home left open past midnight shows the new day's reward and offers it by itself", async ({ page, context }) => {
  await seedOnboarded(context, {
    player: JSON.stringify({ loginStreak: 1, bestLoginStreak: 1, lastLoginClaim: '2026-12-19' }),
  });
  await page.clock.install({ time: new Date(2026, 11, 19, 23, 58, 0) });
  await openHome(page);
  await expect(page.getByRole('button', { name: 'Daily reward', exact: true })).toBeVisible();
  await expect(page.getByTestId('reward-dot')).toHaveCount(0);

  await page.clock.runFor(2 * 60_000 + 1_000);
  await expect(page.getByRole('button', { name: 'Daily reward, ready' })).toBeAttached();
  await expect(page.getByTestId('reward-dot')).toBeVisible();
  const sheet = page.getByRole('dialog', { name: 'Daily reward' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByLabel('Day 2, 60 coins, today')).toBeVisible();
});

test('in Hindi: the hint sheet with its toast, the login reward sheet and the world map', async ({ page }) => {
  await seedOutOfHints(page, 'hi');
  await askForHint(page, 'संकेत, 0');
  const hintSheet = page.getByRole('dialog', { name: 'संकेत खत्म' });
  await hintSheet.getByRole('button', { name: '40 सिक्के · +1 संकेत (आपके पास 25 हैं)' }).tap();
  await expect(page.getByTestId('toast')).toHaveText('आपको 15 और सिक्कों की ज़रूरत है।');
  // The sheet alone: the toast above it leaves by itself after a few seconds.
  await expect(hintSheet).toHaveScreenshot('hi-hint-sheet.png');
  await hintSheet.getByRole('button', { name: 'अभी नहीं' }).tap();

  // A new day: home offers the reward.
  await page.clock.setSystemTime(noon(2026, 12, 20));
  await page.evaluate(() => (location.hash = '#/'));
  const reward = page.getByRole('dialog', { name: 'दैनिक इनाम' });
  await expect(reward).toBeVisible();
  await expect(reward.getByLabel('दिन 1, 40 सिक्के, आज')).toBeVisible();
  await expect(reward).toHaveScreenshot('hi-login-sheet.png');
  await reward.getByRole('button', { name: 'प्राप्त करें' }).tap();
  await expect(reward.getByText('स्ट्रीक: 1 दिन')).toBeVisible();
  await reward.getByRole('button', { name: 'बंद करें' }).last().tap();
  await expect(reward).toBeHidden();

  await page.evaluate(() => (location.hash = '#/worlds'));
  await expect(page.getByRole('heading', { name: 'दुनियाएँ' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^दुनिया 1, .+, \d+ में से 0 लेवल पूरे$/ })).toBeVisible();
  await expect(page.getByRole('img', { name: /^दुनिया 2, .+, लॉक है$/ })).toBeVisible();
  // The map alone: the toast of the hint sheet has gone by now or goes within its few seconds.
  await expect(page.getByTestId('toast')).toBeHidden();
  await expect(page).toHaveScreenshot('hi-world-map.png');
});
