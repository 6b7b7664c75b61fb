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
