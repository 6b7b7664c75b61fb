import { expect, test, type Page } from '@playwright/test';
import { SKINS } from '../src/domain/economy/skins.ts';
import { noon, seedOnboarded } from './app_helpers.ts';
import { stillPicture } from './board_picture.ts';

// Each skin paints all arrows one colour: the blocker a bump highlights and the arrow a hint makes
// glow must still stand out from them, on the board as it is drawn.

const board = (page: Page) => page.locator('[role="group"][data-arrows-left]');

/**
 * How far the pixels a signal changed moved in colour (CIE76 ΔE between their mean before and their
 * mean after), measured on two pictures of the board.
 */
async function signalDistance(page: Page, before: Buffer, after: Buffer): Promise<number> {
  return page.evaluate(
    async ([a, b]) => {
      const pixels = async (png: string) => {
        const img = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
        const c = new OffscreenCanvas(img.width, img.height);
        const ctx = c.getContext('2d')!;
        ctx.drawImage(img, 0, 0);
        return ctx.getImageData(0, 0, img.width, img.height).data;
      };
      const p = await pixels(a);
      const q = await pixels(b);
      const sum = new Float64Array(6);
      let n = 0;
      for (let i = 0; i < p.length; i += 4) {
        if (Math.abs(p[i]! - q[i]!) + Math.abs(p[i + 1]! - q[i + 1]!) + Math.abs(p[i + 2]! - q[i + 2]!) < 24) continue;
        for (let k = 0; k < 3; k++) {
          sum[k] = sum[k]! + p[i + k]!;
          sum[k + 3] = sum[k + 3]! + q[i + k]!;
        }
        n++;
      }
      if (n === 0) return 0;
      const lab = (r: number, g: number, bl: number) => {
        const lin = (v: number) => ((v /= 255) <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
        const [R, G, B] = [lin(r), lin(g), lin(bl)];
        const f = (t: number) => (t > 0.008856 ? Math.cbrt(t) : 7.787 * t + 16 / 116);
        const x = f((0.4124 * R + 0.3576 * G + 0.1805 * B) / 0.95047);
        const y = f(0.2126 * R + 0.7152 * G + 0.0722 * B);
        const z = f((0.0193 * R + 0.1192 * G + 0.9505 * B) / 1.08883);
        return [116 * y - 16, 500 * (x - y), 200 * (y - z)];
      };
      const m = [...sum].map((s) => s / n);
      const l1 = lab(m[0]!, m[1]!, m[2]!);
      const l2 = lab(m[3]!, m[4]!, m[5]!);
      return Math.hypot(l1[0]! - l2[0]!, l1[1]! - l2[1]!, l1[2]! - l2[2]!);
    },
    [before.toString('base64'), after.toString('base64')] as const,
  );
}

/** The board's picture once its frame clock (held still between steps) has moved on by `ms`. */
async function pictureAfter(page: Page, ms: number): Promise<Buffer> {
  await page.clock.runFor(ms);
  return stillPicture(page);
}

for (const theme of ['dark', 'light'] as const) {
  for (const skin of SKINS) {
    test(`${skin.id} on the ${theme} palette: the highlighted blocker and the hint glow stand out`, async ({
      page,
      context,
    }) => {
      await seedOnboarded(context, {
        settings: JSON.stringify({ onboarded: true, reducedMotion: true, theme }),
        player: JSON.stringify({
          lastLoginClaim: '2026-12-19',
          skin: skin.id,
          ownedSkins: SKINS.map((s) => s.id),
        }),
      });
      await page.clock.install({ time: noon(2026, 12, 19) });
      await page.goto('/#/level/w01-l003');
      const blocked = board(page).locator('button[data-free="false"]').first();
      await expect(blocked).toBeAttached();
      // The page's clock held, so the board draws only the moments the test asks for.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
      const rest = await pictureAfter(page, 500);

      // A bump: once the shake is over, the blocker stays highlighted while its caption shows.
      await blocked.evaluate((b) => (b as HTMLButtonElement).click());
      await expect(page.getByText('Blocked by the highlighted arrow')).toBeVisible();
      const bumped = await pictureAfter(page, 1_000);
      // A blocker drawn in a colour its skin already has moves less than 30: seen, not told apart.
      expect(await signalDistance(page, rest, bumped)).toBeGreaterThan(30);

      // The caption gone and the highlight with it, a hint makes one arrow glow.
      const calm = await pictureAfter(page, 4_000);
      await page.getByRole('button', { name: /^Hints, / }).click();
      const hinted = await pictureAfter(page, 200);
      // The glow is soft, so it moves its pixels less; below 20 it fades into the arrows.
      expect(await signalDistance(page, calm, hinted)).toBeGreaterThan(20);
    });
  }
}
