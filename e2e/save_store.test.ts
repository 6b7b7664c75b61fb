import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type Browser, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium_path.ts';
import { coinChip, noon, openHome, seedOnboarded, solveBoard, storedRecord } from './app_helpers.ts';

/** A browser of its own on `profile`, as a process this test can kill outright. */
async function launch(profile: string): Promise<{ child: ChildProcess; browser: Browser }> {
  const args = [
    ...CHROMIUM_ARGS,
    // As the test runner launches it: the machine's user may not sandbox.
    '--no-sandbox',
    '--headless=new',
    '--window-size=390,844',
    `--user-data-dir=${profile}`,
    '--remote-debugging-port=0',
    'about:blank',
  ];
  // A group of its own, so the kill takes every process of the browser with it.
  const child = spawn(chromiumPath(), args, { detached: true, stdio: ['ignore', 'ignore', 'pipe'] });
  const endpoint = await new Promise<string>((resolve, reject) => {
    let said = '';
    child.stderr.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(said);
      if (m?.[1]) resolve(m[1]);
    });
    child.once('exit', (code) => reject(new Error(`the browser ended (${code}) before it listened: ${said}`)));
  });
  return { child, browser: await chromium.connectOverCDP(endpoint) };
}

/** Kills the browser's whole process group at once, as a phone's system or a crash does. */
async function kill(child: ChildProcess): Promise<NodeJS.Signals | null> {
  if (child.exitCode !== null || child.signalCode !== null) return child.signalCode;
  const ended = new Promise<NodeJS.Signals | null>((resolve) => child.once('exit', (_code, signal) => resolve(signal)));
  if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
  return ended;
}

const levelOne = (page: Page) => page.getByRole('button', { name: /^Level 1, [1-3] of 3 stars$/ });

test('a win saved on the device survives the browser being killed at once, and reads back after the restart', async ({
  baseURL,
}) => {
  const profile = await mkdtemp(join(tmpdir(), 'plinqo-kill-'));
  const started: ChildProcess[] = [];
  const start = async () => {
    const launched = await launch(profile);
    started.push(launched.child);
    const context = launched.browser.contexts()[0];
    if (!context) throw new Error('the browser has no context');
    return { child: launched.child, context };
  };
  try {
    const first = await start();
    await seedOnboarded(first.context, { player: JSON.stringify({ lastLoginClaim: '2026-12-19' }) });
    const page = await first.context.newPage();
    await page.goto(`${baseURL}/#/level/w01-l001`);
    await solveBoard(page);
    await expect(page.getByRole('region', { name: 'Cleared!' })).toBeVisible();
    // Once the page's own store holds the win (a few milliseconds after the sheet), the browser dies.
    await expect.poll(async () => (await storedRecord(page, 'progress')) ?? '').toContain('"w01-l001"');
    const coins = await coinChip(page).getAttribute('aria-label');
    expect(await kill(first.child)).toBe('SIGKILL');

    const second = await start();
    const back = await second.context.newPage();
    await back.goto(`${baseURL}/#/world/1`);
    await expect(levelOne(back)).toBeVisible();
    await expect(back.getByRole('button', { name: 'Level 2, 0 of 3 stars' })).toBeEnabled();
    // The day the seeded login reward was claimed, so no reward sheet covers the home screen.
    await back.clock.install({ time: noon(2026, 12, 19) });
    await back.goto(`${baseURL}/`);
    await expect(back.getByRole('button', { name: 'Continue · Level 2' })).toBeVisible();
    await expect(coinChip(back)).toHaveAccessibleName(coins ?? '');
  } finally {
    for (const child of started) await kill(child);
    await rm(profile, { recursive: true, force: true });
  }
});

test('a save an earlier build kept in localStorage is read as before, and stays after a reload', async ({
  context,
  page,
}) => {
  const progress = { levels: { 'w01-l001': { stars: 3, bestMistakes: 0, bestMs: 9000, hintsUsed: 0 } } };
  await seedOnboarded(context, {
    player: JSON.stringify({ lastLoginClaim: '2026-12-19' }),
    progress: JSON.stringify({ ...progress, hintCredits: 5, currentLevel: 'w01-l002' }),
    'coins.local': JSON.stringify({ coins: 543, lifetime: 793, pending: 0 }),
  });
  await page.clock.install({ time: noon(2026, 12, 19) });
  await openHome(page);
  await expect(coinChip(page)).toHaveAccessibleName('543 coins');
  await expect(page.getByRole('button', { name: 'Continue · Level 2' })).toBeVisible();
  expect(await storedRecord(page, 'coins.local')).toContain('"coins":543');

  // Once moved, the game's own store is the one read: a change there outlives the old copy.
  await page.evaluate(() => localStorage.setItem('coins.local', '{"coins":1,"lifetime":1,"pending":0}'));
  await page.reload();
  await expect(coinChip(page)).toHaveAccessibleName('543 coins');
  await page.goto('/#/world/1');
  await expect(page.getByRole('button', { name: 'Level 1, 3 of 3 stars' })).toBeVisible();
});

test('a note of changes left in localStorage is read only when newer than what the save store landed', async ({
  context,
  page,
}) => {
  await seedOnboarded(context, { player: JSON.stringify({ lastLoginClaim: '2026-12-19' }) });
  await page.goto('/#/level/w01-l001');
  await solveBoard(page);
  await expect(page.getByRole('region', { name: 'Cleared!' })).toBeVisible();
  await expect.poll(async () => (await storedRecord(page, 'progress')) ?? '').toContain('"w01-l001"');
  // A note from before the win (its removal never reached the disk) must not undo it...
  await page.evaluate(() =>
    localStorage.setItem('save.unconfirmed', JSON.stringify({ seq: 1, changes: [['progress', '{"levels":{}}']] })),
  );
  await page.goto('/#/world/1');
  await page.reload();
  await expect(levelOne(page)).toBeVisible();
  // ...while one newer than the last commit is what a closed page could not land.
  await page.evaluate(() =>
    localStorage.setItem(
      'save.unconfirmed',
      JSON.stringify({ seq: 1e9, changes: [['coins.local', '{"coins":777,"lifetime":777,"pending":0}']] }),
    ),
  );
  await page.reload();
  await expect(levelOne(page)).toBeVisible();
  await page.goto('/#/level/w01-l002');
  await expect(coinChip(page)).toHaveAccessibleName('777 coins');
  expect(await storedRecord(page, 'coins.local')).toContain('777');
  expect(await page.evaluate(() => localStorage.getItem('save.unconfirmed'))).toBeNull();
});

test('a tab leaves alone a newer note, written by the tab that took over from it', async ({ context, page }) => {
  await seedOnboarded(context, { player: JSON.stringify({ lastLoginClaim: '2026-12-19' }) });
  await page.goto('/#/level/w01-l001');
  // The game has read its save by the time the board shows.
  await expect(page.getByRole('group', { name: /^Puzzle board, \d+ arrows left$/ })).toBeVisible();
  const theirs = JSON.stringify({ seq: 1e9, changes: [['quests', '{}']] });
  await page.evaluate((note) => localStorage.setItem('save.unconfirmed', note), theirs);
  await solveBoard(page);
  await expect.poll(async () => (await storedRecord(page, 'progress')) ?? '').toContain('"w01-l001"');
  expect(await page.evaluate(() => localStorage.getItem('save.unconfirmed'))).toBe(theirs);
});
