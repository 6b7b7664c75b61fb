/*
 * Drives the home hub's features in a browser: quest claims and the chest, an achievement banner,
 * a shop skin seen on the board, and the tiles that open the other screens. The tests put their
 * saved state in place through seedOnboarded before the first navigation, then find controls
 * mostly by accessible name, so labels are tested along with behaviour. The clock set by the hook
 * and the day strings in the seeds must agree, or rewards and quests would belong to another day.
 * Coin totals are read from the chip's label after each payment.
 */
import { expect, test, type Page } from '@playwright/test';
import { coinChip, noon, openHome, seedOnboarded, solveBoard } from './app_helpers.ts';

/**
 * The same calendar day as the clock set below. Quest keys and the login claim are built from it,
 * so the two dates must change together.
 */
const DAY = '2026-12-19';
/**
 * With today's login reward already taken, its sheet does not open by itself over home and block
 * the clicks. No coins are set, so the quest test can count from 0.
 */
const claimedToday = { lastLoginClaim: DAY, loginStreak: 1, bestLoginStreak: 1 };

test.beforeEach(async ({ page }) => {
  // Installed before a test navigates, so the app's first look at the date already gives this day.
  // Time still runs on from noon.
  await page.clock.install({ time: noon(2026, 12, 19) });
});

test('two quests claimed, then the chest: every coin lands on the chip', async ({ page, context }) => {
  // The first quest is claimed already; the other two are done.
  await seedOnboarded(context, {
    player: JSON.stringify(claimedToday),
    quests: JSON.stringify({
      day: DAY,
      progress: { [`${DAY}:clear`]: 99, [`${DAY}:skill`]: 99, [`${DAY}:third`]: 99 },
      claimed: [`${DAY}:clear`],
    }),
  });
  await openHome(page);
  // Three seeded quests less the one claimed gives the 2 in this label.
  await page.getByRole('button', { name: /^Quests, 2 to claim$/ }).click();
  await expect(page.getByRole('heading', { name: 'Daily quests' })).toBeVisible();
  // Noon leaves exactly 12 hours to midnight, and a moment later the text reads 11h 59m, so both
  // hours are accepted.
  await expect(page.getByText(/^New quests in 1[12]h \d+m$/)).toBeVisible();
  await expect(page.getByText('Claim 2 more quests to open it')).toBeVisible();

  let coins = 0;
  // The value is how many quests should still be ready after this claim: 1 after the first, 0
  // after the second.
  for (const left of [1, 0]) {
    const ready = page.getByRole('group', { name: /ready to claim$/ }).first();
    // Read before the click, since claiming changes the label. If the label has no reward in it
    // the result is NaN, and the chip check below fails.
    const reward = Number(/reward (\d+) coins/.exec((await ready.getAttribute('aria-label')) ?? '')?.[1]);
    await page.getByRole('button', { name: 'Claim' }).first().click();
    coins += reward;
    await expect(coinChip(page)).toHaveAccessibleName(`${coins} coins`);
    // Waits until the claimed quest has lost its ready label, so that first() picks the other
    // quest in the next round.
    await expect(page.getByRole('group', { name: /ready to claim$/ })).toHaveCount(left);
  }
  await expect(page.getByRole('group', { name: /, claimed$/ })).toHaveCount(3);
  await expect(page.getByText('60 coins and 1 hint')).toBeVisible();
  await page.getByRole('button', { name: 'Open' }).click();
  await expect(page.getByText('Chest opened: +60 coins and 1 hint!')).toBeVisible();
  // The chest adds to the quest rewards: with rewards of, say, 20 and 30, the chip must read 110
  // coins.
  await expect(coinChip(page)).toHaveAccessibleName(`${coins + 60} coins`);
  await expect(page.getByText('Opened today. Nice work!')).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  // With nothing left to claim, the tile goes back from its count to its plain subtitle.
  await expect(page.getByRole('button', { name: /^Quests, Daily goals$/ })).toBeVisible();
});

test('an achievement shows its banner with its coins as they are paid', async ({ page, context }) => {
  await seedOnboarded(context, { player: JSON.stringify(claimedToday) });
  await page.goto('/#/level/w01-l001');
  await solveBoard(page);
  const sheet = page.getByRole('region', { name: 'Cleared!' });
  await expect(sheet).toBeVisible();

  // Every banner of the win, one after the other, each with its reward.
  const banner = page.locator('[data-achievement-banner]');
  await expect(banner.first()).toBeVisible();
  await expect(page.getByRole('button', { name: /^Achievement Unlocked!: First Steps\. / })).toBeVisible();
  await expect(banner.first()).toContainText('+20');
  // A tap ends a banner at once.
  await banner.first().click();
  // Looks for this banner by name, because the next one in line may already have taken the first
  // place.
  await expect(page.getByRole('button', { name: /^Achievement Unlocked!: First Steps\. / })).toHaveCount(0);

  await page.goto('/#/achievements');
  await expect(page.getByRole('heading', { name: 'Achievements' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'First Steps, Clear your first level. Unlocked.' })).toBeVisible();
  // The one level solved above must count here too, giving 1 of 10.
  await expect(page.getByRole('img', { name: 'Warming Up, Clear 10 levels. Progress 1 of 10.' })).toBeVisible();
});

/** Share of the board's canvas pixels close to a colour (software rendering keeps colours exact enough). */
async function boardShareNear(page: Page, rgb: readonly [number, number, number]): Promise<number> {
  // The callback runs in the browser and cannot see this function's variables, so the colour is
  // handed over as an argument.
  return page
    .locator('canvas')
    .first()
    .evaluate((c, [r, g, b]) => {
      const canvas = c as HTMLCanvasElement;
      const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
      // A canvas without a 2D context counts as a share of 0.
      if (!data) return 0;
      let near = 0;
      // Each pixel takes four bytes: red, green, blue and alpha. Alpha is not compared.
      for (let i = 0; i < data.length; i += 4) {
        // The three channel differences are added up. Against coral (255, 122, 122), a pixel of
        // (245, 130, 130) differs by 26 and counts; (255, 140, 145) differs by 41 and does not.
        if (Math.abs(data[i]! - r) + Math.abs(data[i + 1]! - g) + Math.abs(data[i + 2]! - b) < 40) near++;
      }
      // Bytes divided by 4 gives pixels: on a 400 by 400 canvas, 320 near pixels make a share of
      // 0.002.
      return near / (data.length / 4);
    }, rgb);
}

test('a skin bought and equipped in the shop colours the board', async ({ page, context }) => {
  // Enough for the 250 coin skin with 10 left over, which the later checks rely on.
  await seedOnboarded(context, { player: JSON.stringify({ ...claimedToday, coins: 260 }) });
  const coral = [0xff, 0x7a, 0x7a] as const;
  await page.goto('/#/level/w01-l001');
  await expect(page.getByRole('group', { name: /^Puzzle board/ })).toBeVisible();
  // The baseline: without it, coral found after the purchase could have been there all along. It
  // is polled because a visible board does not prove that its canvas is painted.
  await expect.poll(() => boardShareNear(page, coral)).toBeLessThan(0.001);

  await page.goto('/#/shop');
  await expect(page.getByRole('heading', { name: 'Shop' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Royal Gold skin, owned' })).toBeVisible();
  // Streak shields cost more than what is left after the skin.
  await page.getByRole('button', { name: 'Coral skin, 250 coins' }).click();
  await expect(page.getByRole('button', { name: 'Coral skin, equipped' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Classic skin, owned' })).toBeVisible();
  await expect(coinChip(page)).toHaveAccessibleName('10 coins');
  // A skin beyond the balance: 400 less the 10 coins left is the 390 in the message.
  await page.getByRole('button', { name: 'Sakura skin, 400 coins' }).click();
  await expect(page.getByText('You need 390 more coins.')).toBeVisible();
  // No video can be shown in this build, so none is offered.
  await expect(page.getByText('Free coins')).toHaveCount(0);

  await page.goto('/#/level/w01-l001');
  await expect(page.getByRole('group', { name: /^Puzzle board/ })).toBeVisible();
  // The bound is twice the one used before the purchase, so no single picture can satisfy both
  // checks.
  await expect.poll(() => boardShareNear(page, coral)).toBeGreaterThan(0.002);
});

test('every screen of home is reached from its tile and leads back home', async ({ page, context }) => {
  await seedOnboarded(context, { player: JSON.stringify(claimedToday) });
  await openHome(page);
  // Tile name and the heading it leads to. The patterns stop at the comma because the subtitle
  // after it changes with the player's state.
  const screens: [RegExp | string, string][] = [
    [/^Daily, /, 'Daily puzzle'],
    [/^Levels, /, 'Worlds'],
    [/^Quests, /, 'Daily quests'],
    [/^Awards, /, 'Achievements'],
    [/^Stats, /, 'Your stats'],
    [/^\d+ coins$/, 'Shop'],
    ['Profile and menu', 'Profile'],
  ];
  for (const [tile, heading] of screens) {
    await page.getByRole('button', { name: tile }).first().click();
    await expect(page.getByRole('heading', { name: heading, exact: true }).first()).toBeVisible();
    await expect(page.getByText('Page not found')).toHaveCount(0);
    await page.getByRole('button', { name: 'Back', exact: true }).first().click();
    // Home is recognised by its play button, and waiting for it makes sure the next tile is there
    // to click.
    await expect(page.getByRole('button', { name: /^(Play|Continue · Level \d+)$/ })).toBeVisible();
  }
  // These screens are opened by address instead of through a tile.
  for (const route of ['/ranking', '/settings', '/licences', '/howto', '/world/1', '/daily/2026-12-19']) {
    await page.goto(`/#${route}`);
    // Exactly one screen must be mounted; this also waits for it, as an empty page would pass the
    // next check.
    await expect(page.locator('[data-page]')).toHaveCount(1);
    await expect(page.getByText('Page not found')).toHaveCount(0);
  }
});
