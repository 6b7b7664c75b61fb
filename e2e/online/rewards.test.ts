import { expect, test, type Browser, type Page } from '@playwright/test';
import { coinChip, seedOnboarded } from '../app_helpers.ts';
import { coins, needEmulators, newEmail, today } from './online_helpers.ts';

// Two phones of one account against the local emulators: what one has claimed, the other is told
// was claimed, and the account is paid once.
needEmulators('online reward journeys');

/** Signs a fresh phone in to `email`; `records` seed its store (after the lessons). */
async function signedInPhone(browser: Browser, email: string, records: Record<string, string>): Promise<Page> {
  const context = await browser.newContext({ reducedMotion: 'reduce' });
  await seedOnboarded(context, records);
  const page = await context.newPage();
  page.on('dialog', (d) => void d.accept(email));
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  return page;
}

/** A phone whose three quests of today are done and whose login reward is due, signed in to `email`. */
async function phone(browser: Browser, email: string): Promise<Page> {
  const day = today();
  const page = await signedInPhone(browser, email, {
    quests: JSON.stringify({
      day,
      progress: { [`${day}:clear`]: 99, [`${day}:skill`]: 99, [`${day}:third`]: 99 },
      claimed: [],
    }),
  });
  await expect(page.getByRole('dialog', { name: 'Daily reward' })).toBeVisible();
  return page;
}

async function claimLoginReward(page: Page): Promise<void> {
  const sheet = page.getByRole('dialog', { name: 'Daily reward' });
  await sheet.getByRole('button', { name: 'Claim' }).click();
  await expect(sheet.getByText('Claimed! See you tomorrow.')).toBeVisible();
  await sheet
    .getByRole('button')
    .filter({ hasText: /^Close$/ })
    .click();
  await expect(sheet).toBeHidden();
}

/** Claims the first quest on the quests screen; returns its coins. */
async function claimFirstQuest(page: Page): Promise<number> {
  await page.goto('/#/quests');
  const ready = page.getByRole('group', { name: /ready to claim$/ }).first();
  await expect(ready).toBeVisible();
  const reward = Number(/reward (\d+) coins/.exec((await ready.getAttribute('aria-label')) ?? '')?.[1]);
  await page.getByRole('button', { name: 'Claim' }).first().click();
  await expect(page.getByRole('group', { name: /ready to claim$/ })).toHaveCount(2);
  return reward;
}

test('two phones of one account claim the same login reward and quest: paid once, the second told', async ({
  browser,
}) => {
  const account = newEmail();
  const a = await phone(browser, account);
  const b = await phone(browser, account);

  await claimLoginReward(a);
  await expect(coinChip(a)).toHaveAccessibleName('40 coins');
  const quest = await claimFirstQuest(a);
  const paid = 40 + quest;
  await expect(coinChip(a)).toHaveAccessibleName(`${paid} coins`);

  // The second phone's own records say nothing was claimed; its wallet knows better.
  await expect.poll(() => coins(b)).toBe(paid);
  await claimLoginReward(b);
  await expect(b.getByText('Already claimed on another device').first()).toBeVisible();
  await expect(coinChip(b)).toHaveAccessibleName(`${paid} coins`);
  expect(await claimFirstQuest(b)).toBe(quest);
  await expect(b.getByText('Already claimed on another device').first()).toBeVisible();
  await expect(coinChip(b)).toHaveAccessibleName(`${paid} coins`);

  // Both phones settle on the one payment, also after a fresh start.
  await b.reload();
  await expect.poll(() => coins(b)).toBe(paid);
  await a.goto('/#/quests');
  await expect.poll(() => coins(a)).toBe(paid);
});

test('a skin bought offline that the wallet no longer covers comes back, and the player is told', async ({
  browser,
}) => {
  const account = newEmail();
  // Coins from an older save reach the new account's wallet at sign-in.
  const claimed = { lastLoginClaim: today(), loginStreak: 1, bestLoginStreak: 1 };
  const a = await signedInPhone(browser, account, { player: JSON.stringify({ ...claimed, coins: 400 }) });
  await expect(coinChip(a)).toHaveAccessibleName('400 coins');
  const b = await signedInPhone(browser, account, { player: JSON.stringify(claimed) });
  await expect(coinChip(b)).toHaveAccessibleName('400 coins');

  await a.context().setOffline(true);
  await a.goto('/#/shop');
  await a.getByRole('button', { name: 'Coral skin, 250 coins' }).click();
  await expect(a.getByRole('button', { name: 'Coral skin, equipped' })).toBeVisible();
  await expect(coinChip(a)).toHaveAccessibleName('150 coins');

  // Meanwhile the other phone spends the same coins.
  await b.goto('/#/shop');
  await b.getByRole('button', { name: 'Ocean skin, 250 coins' }).click();
  await expect(b.getByRole('button', { name: 'Ocean skin, equipped' })).toBeVisible();
  await expect(coinChip(b)).toHaveAccessibleName('150 coins');

  await a.context().setOffline(false);
  await expect(a.getByText('Coral returned: your wallet could not pay for it')).toBeVisible();
  await expect(a.getByRole('button', { name: 'Coral skin, 250 coins' })).toBeVisible();
  await expect(a.getByRole('button', { name: 'Classic skin, equipped' })).toBeVisible();
  await expect(coinChip(a)).toHaveAccessibleName('150 coins');
  await expect(b.getByRole('button', { name: 'Ocean skin, equipped' })).toBeVisible();
});
