import { expect, test, type Browser, type Page } from '@playwright/test';
import { seedOnboarded, solveBoard } from '../app_helpers.ts';

// The online board against the local emulators: two guests solve today's puzzle and each sees
// both rows, their own marked, with no offline banner.
const missing = ['FIRESTORE_EMULATOR_HOST', 'FIREBASE_AUTH_EMULATOR_HOST'].filter((v) => !process.env[v]);
if (missing.length > 0)
  console.log(`SKIP online ranking journey: ${missing.join(', ')} unset (run under scripts/with_emulators.sh)`);
test.skip(missing.length > 0, `${missing.join(', ')} unset`);

function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** A guest's phone that has done the lessons and today's login reward, named `name`. */
async function guest(browser: Browser, name: string): Promise<Page> {
  const context = await browser.newContext({ reducedMotion: 'reduce' });
  await seedOnboarded(context, { player: JSON.stringify({ lastLoginClaim: today(), playerName: name }) });
  const page = await context.newPage();
  await page.goto('/');
  await page.getByRole('button', { name: 'Play as guest' }).click();
  await expect(page.getByRole('button', { name: 'Ranking, Daily top' })).toBeVisible();
  return page;
}

async function solveToday(page: Page): Promise<void> {
  await page.goto(`/#/daily/${today()}`);
  await solveBoard(page);
  await expect(page.getByRole('region', { name: 'Cleared!' })).toBeVisible();
}

const rows = (page: Page) => page.getByRole('list', { name: 'Ranking' }).getByRole('listitem');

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

/** The names on today's online board as the database holds them, read past the rules as the server would. */
async function namesOnBoard(): Promise<string[]> {
  const host = process.env.FIRESTORE_EMULATOR_HOST ?? '';
  const project = process.env.GCLOUD_PROJECT ?? 'demo-plinqo';
  const url = `http://${host}/v1/projects/${project}/databases/(default)/documents/daily/${today()}/scores?pageSize=500`;
  const r = await fetch(url, { headers: { Authorization: 'Bearer owner' } });
  if (!r.ok) throw new Error(`scores of ${today()}: ${r.status}`);
  const body = (await r.json()) as { documents?: { fields?: { name?: { stringValue?: string } } }[] };
  return (body.documents ?? []).map((d) => d.fields?.name?.stringValue ?? '');
}

/**
 * Opens the ranking once the database holds the rows to see: the score goes out while the player
 * looks at the win, and the screen shows what was there when it opened.
 */
async function openRanking(page: Page, me: string, alsoSee?: string): Promise<void> {
  const expected = alsoSee === undefined ? [me] : [me, alsoSee];
  await expect.poll(namesOnBoard, { timeout: 45_000 }).toEqual(expect.arrayContaining(expected));
  await page.goto('/#/');
  await page.goto('/#/ranking');
  const mine = rows(page).filter({ hasText: `${me} (you)` });
  await expect(mine).toHaveAccessibleName(new RegExp(`^Rank \\d+, ${me}, 3 stars, time \\d+:\\d\\d, you$`));
  if (alsoSee !== undefined) await expect(rows(page).filter({ hasText: alsoSee })).toHaveCount(1);
  // The device's own row shows offline too: only a page without the banner is the online one.
  await expect(page.getByText(/^Offline|Could not reach/)).toHaveCount(0);
}
