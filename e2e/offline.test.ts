/*
 * Two tests cover the service worker: the game has to play from its cache with the network cut,
 * and a newly published worker must not disturb a level in play. Each waits in cachedForOffline
 * before the step that depends on the worker. The first uses the suite's shared site, the second
 * serves its own copy of the build, whose worker script it can rewrite.
 */
import { test, expect, type Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { openHome, seedOnboarded, solveBoard } from './app_helpers.ts';
import { serveFolder } from '../scripts/static_server.ts';

const done = (stars: number) => ({ stars, bestMistakes: 0, bestMs: 20_000, hintsUsed: 0 });
// World 2's last level cleared, so world 3 is open.
const progress = JSON.stringify({ levels: { 'w02-l090': done(3) }, currentLevel: null, hintCredits: 0 });

/** Waits until the service worker has cached the game and controls the page. */
async function cachedForOffline(page: Page): Promise<void> {
  // The ready promise resolves once a worker is active, which comes after its install step has
  // succeeded. It never rejects, so a page that registers no worker would wait here until the test
  // times out.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/**
 * The accessible name carries the number of arrows left, so comparing names shows whether the
 * board has moved on.
 */
const board = (page: Page) => page.getByRole('group', { name: /^Puzzle board, \d+ arrows left$/ });

test('after one visit the game plays with the network cut: home, a level of world 3 and the daily', async ({
  page,
  context,
}) => {
  await seedOnboarded(context, { progress });
  await openHome(page);
  await cachedForOffline(page);
  // Linked once the first screen is up, so it stays out of the way of start-up; installs need it.
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    // A missing link gives null, which fails the name check below instead of throwing inside the
    // page.
    return link ? ((await (await fetch(link.href)).json()) as { name: string; icons: unknown[] }) : null;
  });
  expect(manifest?.name).toBe('Plinqo');
  expect(manifest?.icons).toHaveLength(3);

  await context.setOffline(true);
  // The reload asks for the document and its scripts again, so they must come from the cache. The
  // later goto calls change only the hash and keep this document.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Continue · Level 1' })).toBeVisible();

  await page.goto('/#/level/w03-l001');
  await expect(page.getByRole('heading', { name: 'Level 1' })).toBeVisible();
  await solveBoard(page);
  await expect(page.getByRole('region', { name: 'Cleared!' })).toBeVisible();

  await page.goto('/#/daily');
  await page.getByRole('button', { name: /^Play/ }).first().tap();
  await expect(page).toHaveURL(/#\/daily\/\d{4}-\d\d-\d\d/);
  await solveBoard(page);
  await expect(page.getByRole('region', { name: 'Cleared!' })).toBeVisible();
});

test('a new version published while a level is open waits for the next start: no reload, a notice', async ({
  page,
  context,
}) => {
  // A copy of the build on a host of its own, so publishing a new version touches no other test.
  const dir = mkdtempSync(join(tmpdir(), 'plinqo-site-'));
  // Needs a finished build in dist-e2e under the working directory; the copy throws without one.
  cpSync(resolve('dist-e2e'), dir, { recursive: true });
  const site = await serveFolder(dir);
  try {
    await seedOnboarded(context);
    await page.goto(site.url);
    await expect(page.getByRole('button', { name: /^(Play|Continue · Level \d+)$/ })).toBeVisible();
    await cachedForOffline(page);

    await page.goto(`${site.url}#/level/w01-l001`);
    await expect(page.getByRole('heading', { name: 'Level 1' })).toBeVisible();
    const before = (await board(page).getAttribute('aria-label')) ?? '';
    await page
      .getByRole('button', { name: /, free$/ })
      .first()
      .evaluate((b) => (b as HTMLButtonElement).click());
    // Waits for the move to reach the board, so that the name read next is the one after it.
    await expect(board(page)).not.toHaveAccessibleName(before);
    const during = (await board(page).getAttribute('aria-label')) ?? '';
    // A mark on window dies with its document, so finding it at the end proves the page was never
    // reloaded.
    await page.evaluate(() => ((window as unknown as { stillHere: boolean }).stillHere = true));

    // Publish: a changed service worker script is a new version.
    const sw = join(dir, 'sw.js');
    // Browsers compare worker scripts byte by byte, so an added comment is enough and leaves the
    // behaviour as it was.
    writeFileSync(sw, `${readFileSync(sw, 'utf8')}\n// next build\n`);
    // Asks for the update check now instead of waiting for the browser's own. The new worker may
    // still be installing when this returns, so the notice is awaited below.
    await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.getRegistration();
      await reg?.update();
    });

    await expect(page.getByText('A new version is ready. It opens next time you start Plinqo.')).toBeVisible();
    // Checked after the notice, when the page already knows of the new version.
    await expect(board(page)).toHaveAccessibleName(during);
    expect(await page.evaluate(() => (window as unknown as { stillHere?: boolean }).stillHere)).toBe(true);
  } finally {
    await site.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
