import { expect, test, type Page, type Request } from '@playwright/test';
import { seedOnboarded } from '../app_helpers.ts';
import { needEmulators, today } from './online_helpers.ts';

// A build pointed at the local emulators keeps every request on this machine: it asks for no script
// loader or sign-in frame of the real back end, and the database client's network probe, which it
// makes whenever its connection drops, is stopped by the page's policy before it leaves.
needEmulators('local-only journey');

const outsideHost = (r: Request) => {
  const u = new URL(r.url());
  return !['data:', 'blob:'].includes(u.protocol) && u.hostname !== '127.0.0.1';
};
/** Today's board as loaded: its rows, or the word that it has none yet. */
const board = (page: Page) => page.getByRole('list', { name: 'Ranking' }).or(page.getByText(/^No scores yet/));
const listen = (r: Request) => r.url().includes('/google.firestore.v1.Firestore/Listen/channel');

test('a guest online, offline and back again asks no host but this machine', async ({ browser }) => {
  const context = await browser.newContext({ reducedMotion: 'reduce' });
  const asked: Request[] = [];
  const failed = new Map<Request, string>();
  context.on('request', (r) => {
    if (outsideHost(r)) asked.push(r);
  });
  context.on('requestfailed', (r) => failed.set(r, r.failure()?.errorText ?? ''));
  await seedOnboarded(context, { player: JSON.stringify({ lastLoginClaim: today(), playerName: 'Ada' }) });
  const page = await context.newPage();
  await page.goto('/');
  // Signed in, the game keeps a live connection to the database.
  const listening = context.waitForEvent('request', { predicate: listen, timeout: 30_000 });
  await page.getByRole('button', { name: 'Play as guest' }).click();
  await expect(page.getByRole('button', { name: 'Ranking, Daily top' })).toBeVisible();
  await page.goto('/#/ranking');
  await expect(board(page)).toBeVisible();
  await listening;

  // Offline, the ranking asks the database again: its live connection fails, and is tried again.
  const drops = (n: number) => {
    let seen = 0;
    return context.waitForEvent('requestfailed', { predicate: (r) => listen(r) && ++seen >= n, timeout: 30_000 });
  };
  const dropped = drops(2);
  await context.setOffline(true);
  await page.goto('/#/');
  await page.goto('/#/ranking');
  await dropped;
  await context.setOffline(false);
  const back = context.waitForEvent('requestfinished', { predicate: listen, timeout: 30_000 });
  await page.goto('/#/');
  await page.goto('/#/ranking');
  await expect(board(page)).toBeVisible();
  await back;

  // Nothing but the database client's network probe is even tried elsewhere: no sign-in script or frame.
  const hosts = (rs: Request[]) => [...new Set(rs.map((r) => new URL(r.url()).host))];
  expect(hosts(asked.filter((r) => !/^www\.google\.com$/.test(new URL(r.url()).host)))).toEqual([]);
  // What was asked of another host never left: the page's policy stopped it.
  expect(asked.filter((r) => failed.get(r) !== 'csp').map((r) => r.url())).toEqual([]);
  await context.close();
});
