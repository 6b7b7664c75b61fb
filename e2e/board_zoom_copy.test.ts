import { expect, test, type Page } from '@playwright/test';
import { touches, type TouchPoint } from './app_helpers.ts';

// A zoomed board's still scene comes back from its worker as an image: once it is there, frames
// show it instead of drawing the scene, pixel for pixel what was drawn before, and an arrow that
// leaves is gone from the copy too.

const board = (page: Page) => page.getByRole('group', { name: /^Puzzle board, \d+ arrows left$/ });

/**
 * Paints the frame on show again and counts the colour channels of the canvas that changed by more
 * than a rounding step.
 */
const changedByRepaint = (page: Page) =>
  page.evaluate(() => {
    const c = document.querySelector('canvas')!;
    const read = () => c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    const before = read();
    window.__board!.repaint();
    const after = read();
    let n = 0;
    for (let i = 0; i < before.length; i++) if (Math.abs(before[i]! - after[i]!) > 8) n++;
    return n;
  });

test('after a pinch the worker draws the zoomed scene; the frames that show its image match the scene drawn in place', async ({
  page,
}) => {
  await page.goto('/dev/board.html?daily=2025-03-09');
  await expect(board(page)).toBeVisible();
  await page.waitForFunction(() => window.__board!.paints.length > 0 && window.__board!.running === 0); // past the intro
  const area = (await board(page).boundingBox())!;

  // Two fingers spread around the board's middle, then lift.
  const send = await touches(page);
  const cx = area.x + area.width / 2;
  const cy = area.y + area.height / 2;
  const at = (half: number): TouchPoint[] => [
    { x: cx - half, y: cy, id: 0 },
    { x: cx + half, y: cy, id: 1 },
  ];
  await send('touchStart', at(30));
  for (let i = 1; i <= 20; i++) await send('touchMove', at(30 + 5 * i));
  await page.evaluate(() => window.__board!.sceneWork.splice(0));
  await send('touchEnd', []);
  await page.waitForFunction(() => !window.__board!.sceneBusy());
  // One image taken from the worker, no bands built here.
  expect(await page.evaluate(() => window.__board!.sceneWork.length)).toBe(1);

  expect(await changedByRepaint(page)).toBe(0);

  // A free arrow leaves: the frames after its exit show a copy without it, the same as drawn in place.
  const left = Number((await board(page).getAttribute('aria-label'))!.match(/\d+/)![0]);
  await page.evaluate(() => {
    window.__board!.anims.clear();
    window.__board!.controller!.tapArrow(window.__board!.freeArrows()[0]!);
  });
  await expect(board(page)).toHaveAccessibleName(`Puzzle board, ${left - 1} arrows left`);
  // Once a frame drew the exit (until then `running` tells of the frame before), it and the new copy end.
  await page.waitForFunction(() => window.__board!.anims.size > 0);
  await page.waitForFunction(() => window.__board!.running === 0 && !window.__board!.sceneBusy());
  expect(await changedByRepaint(page)).toBe(0);
});
