import { expect, test, type Browser, type Page } from '@playwright/test';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInAnonymously } from 'firebase/auth';
import { connectFirestoreEmulator, doc, getFirestore, serverTimestamp, writeBatch } from 'firebase/firestore';
import { seedOnboarded } from '../app_helpers.ts';
import { needEmulators, today } from './online_helpers.ts';

// The online board against the local emulators with the server's check running: only scores it
// has replayed reach another phone. Guests solve today's puzzle at a player's pace (the page's
// clock moves on between taps) and see each other; a score written straight to the database is
// never shown.
needEmulators('online ranking journey', true);

const project = process.env.GCLOUD_PROJECT ?? 'demo-plinqo';

/** A guest's phone that has done the lessons and today's login reward, named `name`. */
async function guest(browser: Browser, name: string): Promise<Page> {
  const context = await browser.newContext({ reducedMotion: 'reduce' });
  await seedOnboarded(context, { player: JSON.stringify({ lastLoginClaim: today(), playerName: name }) });
  const page = await context.newPage();
  // The page's own clock, running from now, so the solve can be played at a hand's pace.
  await page.clock.install({ time: new Date() });
  await page.goto('/');
  await page.getByRole('button', { name: 'Play as guest' }).click();
  await expect(page.getByRole('button', { name: 'Ranking, Daily top' })).toBeVisible();
  return page;
}

const board = (page: Page) => page.locator('[role="group"][data-arrows-left]');

/** Solves today's puzzle one free arrow at a time, a player's uneven 300 to 420 ms apart. */
async function solveToday(page: Page): Promise<void> {
  await page.goto(`/#/daily/${today()}`);
  await expect(board(page)).toBeVisible();
  for (let i = 0; ; i++) {
    const left = Number((await board(page).getAttribute('data-arrows-left')) ?? 0);
    if (left === 0) break;
    await page.clock.fastForward(300 + ((i * 37) % 121));
    await board(page)
      .locator('button[data-free="true"]')
      .first()
      .evaluate((b) => (b as HTMLButtonElement).click());
    await expect(board(page)).toHaveAttribute('data-arrows-left', String(left - 1));
  }
  await expect(page.getByRole('region', { name: 'Cleared!' })).toBeVisible();
}

const rows = (page: Page) => page.getByRole('list', { name: 'Ranking' }).getByRole('listitem');

/** The documents of one of today's collections as the database holds them, read past the rules. */
async function docsOfToday(kind: 'scores' | 'ranked'): Promise<{ id: string; name: string }[]> {
  const host = process.env.FIRESTORE_EMULATOR_HOST ?? '';
  const url = `http://${host}/v1/projects/${project}/databases/(default)/documents/daily/${today()}/${kind}?pageSize=500`;
  const r = await fetch(url, { headers: { Authorization: 'Bearer owner' } });
  if (!r.ok) throw new Error(`${kind} of ${today()}: ${r.status}`);
  const body = (await r.json()) as { documents?: { name: string; fields?: { name?: { stringValue?: string } } }[] };
  return (body.documents ?? []).map((d) => ({
    id: d.name.split('/').at(-1) ?? '',
    name: d.fields?.name?.stringValue ?? '',
  }));
}

const rankedNames = async () => (await docsOfToday('ranked')).map((d) => d.name);

/**
 * Opens the ranking once the server has ranked the rows to see: the score goes out while the
 * player looks at the win, and the screen shows what was there when it opened.
 */
async function openRanking(page: Page, me: string, alsoSee?: string): Promise<void> {
  const expected = alsoSee === undefined ? [me] : [me, alsoSee];
  await expect.poll(rankedNames, { timeout: 20_000 }).toEqual(expect.arrayContaining(expected));
  await page.goto('/#/');
  await page.goto('/#/ranking');
  const mine = rows(page).filter({ hasText: `${me} (you)` });
  await expect(mine).toHaveAccessibleName(new RegExp(`^Rank \\d+, ${me}, 3 stars, time \\d+:\\d\\d, you$`));
  if (alsoSee !== undefined) await expect(rows(page).filter({ hasText: alsoSee })).toHaveCount(1);
  // The device's own row shows offline too: only a page without the banner is the online one.
  await expect(page.getByText(/^Offline|Could not reach/)).toHaveCount(0);
}

test("two guests solve today's puzzle and see each other on the online board", async ({ browser }) => {
  const suffix = Math.random().toString(36).slice(2, 6);
  const [ada, bo] = [`Ada${suffix}`, `Bo${suffix}`];
  const a = await guest(browser, ada);
  await solveToday(a);
  await openRanking(a, ada);

  const b = await guest(browser, bo);
  await solveToday(b);
  await openRanking(b, bo, ada);
  // The first player opens the board again and finds the second.
  await openRanking(a, ada, bo);
});

test('a score written straight to the database never reaches another phone; an honest one does', async ({
  browser,
}) => {
  const suffix = Math.random().toString(36).slice(2, 6);
  const [cheat, honest] = [`Cheat${suffix}`, `Cy${suffix}`];
  // A cheat's own script, signed in as a guest with their own token: three stars in 1 ms.
  const app = initializeApp({ apiKey: 'demo-key', appId: 'demo-app', projectId: project }, `cheat-${suffix}`);
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST}`, { disableWarnings: true });
  const db = getFirestore(app);
  const [host = '127.0.0.1', port = '8080'] = (process.env.FIRESTORE_EMULATOR_HOST ?? '').split(':');
  connectFirestoreEmulator(db, host, Number(port));
  const { user } = await signInAnonymously(auth);
  const batch = writeBatch(db);
  const at = serverTimestamp();
  batch.set(doc(db, 'daily', today(), 'scores', user.uid), { name: cheat, stars: 3, ms: 1, score: 2_999_999, at });
  batch.set(doc(db, 'daily', today(), 'proofs', user.uid), {
    boardCode: 'x',
    log: [{ t: 0, a: 1, m: 1 }],
    hints: 0,
    at,
  });
  await batch.commit();
  await deleteApp(app);

  const viewer = await guest(browser, `Vi${suffix}`);
  const player = await guest(browser, honest);
  await solveToday(player);
  // The viewer looks again and again until the honest row is there; the forged one is never shown.
  await expect(async () => {
    await viewer.goto('/#/');
    await viewer.goto('/#/ranking');
    await expect(rows(viewer).first()).toBeVisible();
    await expect(rows(viewer).filter({ hasText: cheat })).toHaveCount(0);
    await expect(rows(viewer).filter({ hasText: honest })).toHaveCount(1, { timeout: 500 });
  }).toPass({ timeout: 20_000 });
  // By then the server has deleted the forgery too.
  await expect.poll(async () => (await docsOfToday('scores')).some((d) => d.id === user.uid)).toBe(false);
  await viewer.goto('/#/');
  await viewer.goto('/#/ranking');
  await expect(rows(viewer).filter({ hasText: honest })).toHaveCount(1);
  await expect(rows(viewer).filter({ hasText: cheat })).toHaveCount(0);
});
