import { test, expect } from '@playwright/test';
import { seedOnboarded } from './app_helpers.ts';

test("a player's own language stays offline after one visit, though the worker holds only English at first", async ({
  page,
  context,
}) => {
  await seedOnboarded(context, { settings: JSON.stringify({ onboarded: true, language: 'de' }) });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Spielen' })).toBeVisible();
  // The page hands the worker the language file it fetched before the worker was there.
  await page.waitForFunction(async () => {
    await navigator.serviceWorker.ready;
    const keys = await Promise.all((await caches.keys()).map(async (n) => (await caches.open(n)).keys()));
    return keys.flat().some((r) => /\/strings_de-[\w-]+\.js$/.test(r.url));
  });
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Spielen' })).toBeVisible();
});
