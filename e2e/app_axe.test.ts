import AxeBuilder from '@axe-core/playwright';
import axe from 'axe-core';
import { expect, test, type Page } from '@playwright/test';
import { seedOnboarded } from './app_helpers.ts';

// The checks inject style sheets of their own, which the page's policy would refuse.
test.use({ bypassCSP: true });

// Touch targets of at least 44 × 44 (axe checks 24 by default), or that much room around a smaller one.
const axeSource = `${axe.source};axe.configure({checks:[{id:'target-size',options:{minSize:44}},{id:'target-offset',options:{minOffset:44}}]});`;

// The app's own today: the journey runs on the real clock, so page fades finish before axe looks.
const today = new Date();
const DAY = [today.getFullYear(), today.getMonth() + 1, today.getDate()]
  .map((n) => String(n).padStart(2, '0'))
  .join('-');
const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
const YESTERDAY = [yesterday.getFullYear(), yesterday.getMonth() + 1, yesterday.getDate()]
  .map((n) => String(n).padStart(2, '0'))
  .join('-');
const SCREENS = [
  '/',
  '/worlds',
  '/world/2',
  '/level/w01-l002',
  '/daily',
  `/daily/${DAY}`,
  '/quests',
  '/achievements',
  '/stats',
  '/shop',
  '/profile',
  '/settings',
  '/licences',
  '/howto',
];

// The page glow runs from `bgAlt` at its centre to `bg` at its rim, drawn on a layer axe cannot see
// through; text is checked against each end of it in turn.
const GLOW_ENDS = [
  '[data-glow] { display: none !important }',
  '[data-glow] { display: none !important } [data-background] { background: var(--bg-alt) !important }',
];

async function violations(page: Page): Promise<string[]> {
  // Colours are measured at rest, after every entrance and fade.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const found: string[] = [];
  for (const css of GLOW_ENDS) {
    const style = await page.addStyleTag({ content: css });
    found.push(...(await axeFaults(page)));
    await style.evaluate((s) => (s as Element).remove());
  }
  return [...new Set(found)];
}

async function axeFaults(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page, axeSource })
    .withRules(['color-contrast', 'target-size'])
    // The board's arrow buttons follow its cells for screen readers; fingers reach arrows through the
    // board's own hit test, which is forgiving around small cells and zooms with a pinch.
    .exclude('[data-arrow-id]')
    .analyze();
  return result.violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${(n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 160)}`),
  );
}

for (const theme of ['dark', 'light'] as const) {
  test(`no contrast or target-size fault on any screen, ${theme} palette`, async ({ page, context }) => {
    // Every screen in turn, each analysed in full: slow on a loaded machine.
    test.slow();
    // A player some way in, so locked and unlocked, claimed and open things all show.
    await seedOnboarded(context, {
      settings: JSON.stringify({ onboarded: true, theme, reducedMotion: true }),
      player: JSON.stringify({ coins: 300, lastLoginClaim: DAY, loginStreak: 2, bestLoginStreak: 2 }),
      progress: JSON.stringify({ levels: { 'w01-l001': { stars: 3, bestMistakes: 0, bestMs: 9000, hintsUsed: 0 } } }),
      quests: JSON.stringify({ day: DAY, progress: { [`${DAY}:clear`]: 99 }, claimed: [] }),
      daily: JSON.stringify({
        completed: { [YESTERDAY]: { stars: 2, ms: 40000 } },
        streak: 1,
        best: 1,
        lastDate: YESTERDAY,
      }),
    });
    const found: string[] = [];
    for (const screen of SCREENS) {
      await page.goto(`/#${screen}`);
      // "/" opens through the splash; each page names its location once it is the one shown.
      await expect(page.locator(`[data-page="${screen}"]`)).toBeVisible();
      await expect(page.locator('[data-page]')).toHaveCount(1);
      for (const v of await violations(page)) found.push(`${screen} ${v}`);
    }
    // The sheets of the settings screen.
    await page.goto('/#/settings');
    await page.getByRole('button', { name: /^Language/ }).click();
    await expect(page.getByRole('dialog', { name: 'Select Language' })).toBeVisible();
    for (const v of await violations(page)) found.push(`language sheet ${v}`);
    expect(found).toEqual([]);
  });
}
