import { test, expect } from '@playwright/test';
import { seedOnboarded } from './app_helpers.ts';

test('home is built out of sight behind the splash and shown by the hand-over, not built again', async ({
  page,
  context,
}) => {
  await seedOnboarded(context);
  await page.goto('/');
  // Behind the splash: laid out, but hidden and out of reach of screen readers and taps.
  // Marked the moment it appears (it is there for a fifth of a second): the mark tells the page shown later
  // is this one, and what it looked like then.
  const behind = await page.waitForFunction(() => {
    const el = document.querySelector<HTMLElement>('[data-page="/"]');
    if (!el) return null;
    el.setAttribute('data-built-behind', '');
    const play = [...el.querySelectorAll('button')].find((b) => b.textContent.trim() === 'Play');
    return {
      hidden: el.getAttribute('aria-hidden') === 'true' && el.inert && getComputedStyle(el).visibility === 'hidden',
      splash: document.querySelector('[data-page="/splash"]') !== null,
      play: play !== undefined,
    };
  });
  expect(await behind.jsonValue()).toEqual({ hidden: true, splash: true, play: true });

  const play = page.getByRole('button', { name: 'Play', exact: true });
  await expect(play).toBeVisible();
  await expect(page.locator('[data-page="/splash"]')).toHaveCount(0);
  await expect(page.locator('[data-page="/"]')).toHaveAttribute('data-built-behind', '');
});

test("a new player's lessons load while the splash holds, and the sounds only once the lessons show", async ({
  page,
}) => {
  // The hand-over to the lessons and their first showing, on the page's own clock.
  await page.addInitScript(() => {
    const seen: Record<string, number> = {};
    (window as unknown as { seen: typeof seen }).seen = seen;
    addEventListener('hashchange', (e: HashChangeEvent) => {
      if (seen['handOver'] === undefined && e.newURL.includes('howto')) seen['handOver'] = performance.now();
    });
    new MutationObserver(() => {
      if (seen['lessons'] === undefined && document.querySelector('[data-page="/howto"] h1'))
        seen['lessons'] = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Tap to send it out' })).toBeVisible();
  await page.waitForFunction(() => performance.getEntriesByName('sounds:start').length > 0);
  const t = await page.evaluate(() => {
    const start = (end: RegExp) =>
      performance.getEntriesByType('resource').find((r) => end.test(new URL(r.name).pathname))?.startTime ?? NaN;
    const seen = (window as unknown as { seen: Record<string, number> }).seen;
    return {
      handOver: seen['handOver'],
      lessons: seen['lessons'],
      lessonsModule: start(/how_to_play_screen.*\.js$/),
      firstSound: performance.getEntriesByName('sounds:start')[0]?.startTime ?? NaN,
    };
  });
  expect(t.lessonsModule).toBeLessThan(t.handOver ?? NaN);
  expect(t.firstSound).toBeGreaterThan(t.lessons ?? NaN);
});
