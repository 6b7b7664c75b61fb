import { expect, test, type Browser, type Page } from '@playwright/test';
import { seedOnboarded, solveBoard } from '../app_helpers.ts';
import { coins, needEmulators, newEmail, today } from './online_helpers.ts';

// Accounts against the local emulators: a made-up Google account is typed into the prompt that a
// build pointed at the Auth emulator shows in place of the real chooser.
needEmulators('online journeys');

/** A phone that has done the lessons and today's login reward, and answers the account prompt with `email`. */
async function phone(browser: Browser, email: string): Promise<Page> {
  // Reduced motion: the pulsing Play button holds still for a tap.
  const context = await browser.newContext({ reducedMotion: 'reduce' });
  await seedOnboarded(context, { player: JSON.stringify({ lastLoginClaim: today() }) });
  const page = await context.newPage();
  page.on('dialog', (d) => void d.accept(email));
  return page;
}

test('a guest plays, signs in with Google, and a second phone brings in the progress and the coins', async ({
  browser,
}) => {
  const account = newEmail();
  const a = await phone(browser, account);
  await a.goto('/');
  await a.getByRole('button', { name: 'Play as guest' }).click();
  await a.getByRole('button', { name: 'Play', exact: true }).click();
  await solveBoard(a);
  await expect(a.getByRole('region', { name: 'Cleared!' })).toBeVisible();
  await a.goto('/#/');
  await expect(a.getByRole('button', { name: /^Continue · Level 2$/ })).toBeVisible();
  await expect.poll(() => coins(a)).toBeGreaterThan(0);
  const earned = await coins(a);

  await a.goto('/#/profile');
  await expect(a.getByText('Guest · progress is on this device only')).toBeVisible();
  await a.getByRole('button', { name: 'Sign in with Google' }).click();
  await expect(a.getByText(/^Welcome, Ada\w+!$/)).toBeVisible();
  await expect(a.getByText('Progress is backed up to your account')).toBeVisible();
  await expect(a.getByRole('heading', { name: /^Ada\w+$/ })).toBeVisible();

  const b = await phone(browser, account);
  await b.goto('/');
  await b.getByRole('button', { name: 'Continue with Google' }).click();
  // Nothing to choose: what the account holds comes in, and the phone is told what.
  await expect(b.getByText('Brought in: levels 1, daily results 0.', { exact: false })).toBeVisible();
  await expect(b.getByRole('button', { name: /^Continue · Level 2$/ })).toBeVisible();
  await expect.poll(() => coins(b)).toBe(earned);

  // Coins earned on the second phone reach the first through the wallet.
  await b.getByRole('button', { name: /^Continue · Level 2$/ }).click();
  await solveBoard(b);
  await b.goto('/#/');
  await expect.poll(() => coins(b)).toBeGreaterThan(earned);
  const both = await coins(b);
  await a.goto('/#/');
  await expect.poll(() => coins(a)).toBe(both);
});

test('signing out of Google clears the phone and signing back in brings it back; a deleted account is gone', async ({
  browser,
}) => {
  const page = await phone(browser, newEmail());
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await solveBoard(page);
  await page.goto('/#/profile');
  await expect(page.getByRole('img', { name: 'Levels: 1' })).toBeVisible();

  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('button', { name: 'Sign out' }).last().click();
  await expect(page.getByRole('button', { name: 'Play as guest' })).toBeVisible();

  await page.getByRole('button', { name: 'Continue with Google' }).click();
  await expect(page.getByText('Brought in: levels 1, daily results 0.', { exact: false })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Continue · Level 2$/ })).toBeVisible();

  await page.goto('/#/profile');
  await page.getByRole('button', { name: 'Delete account' }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  // Deleting clears the cloud save, the wallet and forty days of scores before the account itself.
  await expect(page.getByRole('button', { name: 'Play as guest' })).toBeVisible({ timeout: 20_000 });
  // Nothing left to restore: the same account starts afresh.
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  await expect(page.getByText(/^Welcome, Ada\w+!$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
});

/** The uid the page's sign-in keeps in its own store. */
function uidOf(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('firebaseLocalStorageDb');
        open.onerror = () => reject(new Error('no sign-in store'));
        open.onsuccess = () => {
          const all = open.result
            .transaction('firebaseLocalStorage', 'readonly')
            .objectStore('firebaseLocalStorage')
            .getAll();
          all.onerror = () => reject(new Error('sign-in store unreadable'));
          all.onsuccess = () => {
            const rows = all.result as { value?: { uid?: string } }[];
            const uid = rows.find((r) => typeof r.value?.uid === 'string')?.value?.uid;
            if (uid === undefined) reject(new Error('nobody signed in'));
            else resolve(uid);
          };
        };
      }),
  );
}

/** Documents of an account still in the database, read past the rules as the server would. */
async function documentsOf(uid: string): Promise<string[]> {
  const base = `http://${process.env['FIRESTORE_EMULATOR_HOST']}/v1/projects/${process.env['GCLOUD_PROJECT'] ?? 'demo-plinqo'}/databases/(default)/documents`;
  const headers = { Authorization: 'Bearer owner' };
  const left: string[] = [];
  for (const path of [`users/${uid}`, `wallets/${uid}`, `referralStats/${uid}`, `referralRedemptions/${uid}`]) {
    if ((await fetch(`${base}/${path}`, { headers })).status !== 404) left.push(path);
  }
  const transfers = (await (await fetch(`${base}/wallets/${uid}/transfers`, { headers })).json()) as {
    documents?: { name: string }[];
  };
  return [...left, ...(transfers.documents ?? []).map((d) => d.name)];
}

test('an account deleted on one phone is not re-created by another phone signed in to it', async ({ browser }) => {
  const account = newEmail();
  const a = await phone(browser, account);
  await a.goto('/');
  await a.getByRole('button', { name: 'Continue with Google' }).click();
  await expect(a.getByText(/^Welcome, Ada\w+!$/)).toBeVisible();
  const uid = await uidOf(a);

  const b = await phone(browser, account);
  await b.goto('/');
  await b.getByRole('button', { name: 'Continue with Google' }).click();
  await expect(b.getByText(/^Welcome, Ada\w+!$/)).toBeVisible();

  await a.goto('/#/profile');
  await a.getByRole('button', { name: 'Delete account' }).click();
  await a.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(a.getByRole('button', { name: 'Play as guest' })).toBeVisible({ timeout: 20_000 });

  // The second phone plays on; its next upload finds the account gone and leaves it.
  await b.getByRole('button', { name: 'Play', exact: true }).click();
  await solveBoard(b);
  await expect(b.getByRole('region', { name: 'Cleared!' })).toBeVisible();
  await expect(b.getByText('This account was deleted on another device. You are signed out.')).toBeVisible({
    timeout: 45_000,
  });
  await b.goto('/#/profile');
  await expect(b.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
  expect(await documentsOf(uid)).toEqual([]);
});

test('Sign in with Apple beside Google: from the welcome screen, and from the profile as a guest', async ({
  browser,
}) => {
  const account = newEmail();
  const page = await phone(browser, account);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeVisible();
  await page.getByRole('button', { name: 'Continue with Apple' }).click();
  await expect(page.getByText('Signed in.', { exact: true })).toBeVisible();
  await page.goto('/#/profile');
  await expect(page.getByText('Progress is backed up to your account')).toBeVisible();
  await expect(page.getByText(account).first()).toBeVisible();

  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('button', { name: 'Sign out' }).last().click();
  await page.getByRole('button', { name: 'Play as guest' }).click();
  await page.goto('/#/profile');
  await expect(page.getByText('Guest · progress is on this device only')).toBeVisible();
  await page.getByRole('button', { name: 'Sign in with Apple' }).click();
  await expect(page.getByText('Progress is backed up to your account')).toBeVisible();
  await expect(page.getByText(account).first()).toBeVisible();
});
