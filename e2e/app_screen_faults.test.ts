/*
 * Checks what single screens show in special conditions: the splash with reduced motion, a world
 * that is still locked, and home on a narrow phone. Each test fixes the date first, and the splash
 * test also stops the clock so that it can look at one early moment.
 */
import { expect, test } from '@playwright/test';
import { noon, openHome, seedOnboarded } from './app_helpers.ts';

test('with reduced motion stored, the splash shows at rest from its first frame', async ({ page, context }) => {
  await seedOnboarded(context, { settings: JSON.stringify({ onboarded: true, reducedMotion: true }) });
  // Time stands still: an animated intro would stay at its first frame.
  await page.clock.install({ time: noon(2026, 12, 19) });
  // An installed clock keeps running, so it is paused here; from now on time moves only through
  // runFor.
  await page.clock.pauseAt(noon(2026, 12, 19));
  await page.goto('/#/splash');
  // Start-up lets the page's own splash paint one frame first; 100 ms would leave an intro near its start.
  await page.clock.runFor(100);
  const title = page.locator('[data-page="/splash"] h1');
  await expect(title).toBeVisible();
  // A title still fading in would have a lower opacity at this point.
  await expect(title).toHaveCSS('opacity', '1');
});

test('a locked world says what opens it', async ({ page, context }) => {
  await seedOnboarded(context, { player: JSON.stringify({ lastLoginClaim: '2026-12-19' }) });
  await page.clock.install({ time: noon(2026, 12, 19) });
  // No progress is seeded, so world 2 is not cleared and world 3 stays locked.
  await page.goto('/#/world/3');
  await expect(page.getByText('Clear world 2 to unlock')).toBeVisible();
  await page.getByRole('button', { name: 'World 1', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Level 1, 0 of 3 stars' })).toBeVisible();
  // World 1 is open from the start and must show no unlock hint for any world.
  await expect(page.getByText(/^Clear world \d+ to unlock$/)).toHaveCount(0);
});

test.describe('on a small phone', () => {
  // Applies to the tests in this group only.
  test.use({ viewport: { width: 360, height: 640 } });
  test('home tiles show their whole subtitle', async ({ page, context }) => {
    await seedOnboarded(context, { player: JSON.stringify({ lastLoginClaim: '2026-12-19' }) });
    await page.clock.install({ time: noon(2026, 12, 19) });
    await openHome(page);
    const subtitle = page.getByText('Your numbers', { exact: true });
    await expect(subtitle).toBeVisible();
    // Content larger than its box means cut text. One pixel is allowed for rounding: 33 in a box
    // of 32 passes, 34 counts as cut.
    const cut = await subtitle.evaluate(
      (el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
    );
    expect(cut).toBe(false);
  });
});
