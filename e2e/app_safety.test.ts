import { expect, test, type Page } from '@playwright/test';
import { openHome, seedOnboarded } from './app_helpers.ts';

/** Every Content-Security-Policy violation the page reports, from its first script on. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  return () => page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations);
}

test('the game starts and plays under its content security policy', async ({ context, page }) => {
  await seedOnboarded(context);
  const violations = await watchPolicy(page);
  await openHome(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  await page.goto('/#/level/w01-l001');
  const board = page.getByRole('group', { name: /^Puzzle board, \d+ arrows left$/ });
  await expect(board).toBeVisible();
  await page
    .getByRole('button', { name: /, free$/ })
    .first()
    .evaluate((b) => (b as HTMLButtonElement).click());
  await expect(board).toHaveAccessibleName(/arrows left/);
  expect(await violations()).toEqual([]);
});

test('a world file with no levels ends on a screen that names the file and offers Reload', async ({ page }) => {
  await page.route(/world03[^/]*\.json$/, (route) =>
    route.fulfill({ contentType: 'application/json', body: '{"world":3,"name":"Three","levels":[]}' }),
  );
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Plinqo could not start' })).toBeVisible();
  await expect(page.getByText(/world03\.json: key "levels": a world needs at least one level/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Reload' })).toBeVisible();
  await expect(page).toHaveScreenshot('start-failed.png');
});

test('on a full store, play goes on and the player is told once that progress could not be saved', async ({
  context,
  page,
}) => {
  await seedOnboarded(context, { player: JSON.stringify({ lastLoginClaim: '2026-12-19' }) });
  // A browser that will not open IndexedDB (as some private modes do) keeps the save in localStorage.
  await context.addInitScript(() => {
    IDBFactory.prototype.open = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
  });
  // Fill the store to within a few hundred characters of the browser's quota, once.
  await context.addInitScript(() => {
    if (localStorage.getItem('filler') !== null) return;
    let text = '';
    for (let size = 1 << 22; size >= 64; size >>= 1) {
      for (;;) {
        try {
          localStorage.setItem('filler', text + 'x'.repeat(size));
          text += 'x'.repeat(size);
        } catch {
          break; // too big: try half as much
        }
      }
    }
  });
  await page.goto('/#/level/w01-l001');
  const board = page.getByRole('group', { name: /^Puzzle board, \d+ arrows left$/ });
  await expect(board).toBeVisible();
  const before = Number(/(\d+) arrows/.exec((await board.getAttribute('aria-label')) ?? '')?.[1]);
  const tap = () =>
    page
      .getByRole('button', { name: /, free$/ })
      .first()
      .evaluate((b) => (b as HTMLButtonElement).click());
  await tap();
  const notice = page.getByText('Progress could not be saved on this device. Play goes on; saving is tried again.');
  await expect(notice).toBeVisible();
  await expect(board).toHaveAccessibleName(`Puzzle board, ${before - 1} arrows left`);
  await expect(notice).toBeHidden({ timeout: 15_000 });
  // Play goes on, and the notice does not come back within this start.
  await tap();
  await expect(board).toHaveAccessibleName(`Puzzle board, ${before - 2} arrows left`);
  await expect(notice).toBeHidden();
});
