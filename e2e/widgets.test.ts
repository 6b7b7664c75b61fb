import { expect, test, type Page } from '@playwright/test';

// The widgets dev page in both palettes: sheets close with their value or with nothing (tap
// outside, drag down, Escape), and toasts appear and leave by themselves. Driven by touch.

async function touchDrag(page: Page, x: number, fromY: number, toY: number, steps = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(fromY + ((toY - fromY) * i) / steps),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

for (const theme of ['dark', 'light'] as const) {
  test(`sheet and toast work by touch in the ${theme} palette`, async ({ page }, testInfo) => {
    await page.goto(`/dev/widgets.html?theme=${theme}&burst=0`);
    await expect(page.locator('html')).toHaveAttribute('data-theme', theme);

    const result = page.getByTestId('sheet-result');
    const openSheet = async () => {
      // The page stays inert until the last sheet has finished leaving.
      await expect(page.locator('#root')).not.toHaveAttribute('inert');
      await page.getByRole('button', { name: 'Sheet', exact: true }).tap();
      const dialog = page.getByRole('dialog', { name: 'How to Play' });
      await expect(dialog).toBeVisible();
      // Wait out the entrance slide so positions are final.
      await page.waitForTimeout(350);
      return dialog;
    };

    // Closing with a value.
    let dialog = await openSheet();
    // The page behind is out of reach while the sheet is open.
    await expect(page.locator('#root')).toHaveAttribute('inert', '');
    await page.screenshot({ path: testInfo.outputPath(`widgets-${theme}-sheet.png`) });
    await dialog.getByRole('button', { name: 'Play' }).tap();
    await expect(result).toHaveText('Sheet 1: play');
    await expect(dialog).toBeHidden();

    // A tap on the dimmed page above the sheet dismisses it.
    dialog = await openSheet();
    await page.touchscreen.tap(195, 60);
    await expect(result).toHaveText('Sheet 2: none');
    await expect(dialog).toBeHidden();

    // A drag down dismisses it; a short drag only moves it and it settles back.
    dialog = await openSheet();
    const box = await dialog.boundingBox();
    if (!box) throw new Error('sheet has no box');
    await touchDrag(page, box.x + box.width / 2, box.y + 20, box.y + 60);
    await page.waitForTimeout(300);
    await expect(dialog).toBeVisible();
    expect((await dialog.boundingBox())?.y).toBeCloseTo(box.y, 0);
    await touchDrag(page, box.x + box.width / 2, box.y + 20, box.y + box.height * 0.8);
    await expect(dialog).toBeHidden();
    await expect(result).toHaveText('Sheet 3: none');
    // A tap straight after a swipe only stops the browser's fling, as on a phone; let it settle.
    await page.waitForTimeout(1000);

    // Escape closes it too, and the page behind is reachable again.
    dialog = await openSheet();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(result).toHaveText('Sheet 4: none');
    await expect(page.locator('#root')).not.toHaveAttribute('inert');

    // A toast shows its text and leaves after 3 seconds; a new one replaces the old.
    await page.getByRole('button', { name: 'Toast', exact: true }).tap();
    const toast = page.getByRole('status');
    await expect(toast).toContainText('No video available right now. Try again soon.');
    await page.screenshot({ path: testInfo.outputPath(`widgets-${theme}-toast.png`) });
    await expect(page.getByTestId('toast')).toHaveCount(1);
    await expect(page.getByTestId('toast')).toBeHidden({ timeout: 5000 });
  });
}

test('the page reads right to left in Arabic', async ({ page }, testInfo) => {
  await page.goto('/dev/widgets.html?lang=ar&burst=0');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.screenshot({ path: testInfo.outputPath('widgets-ar.png') });
});

test('a tap on the logo plays its arrow through the tile and back to rest', async ({ page }) => {
  await page.goto('/dev/widgets.html?burst=0');
  const logo = page.getByRole('button', { name: 'Plinqo logo. Tap to play the animation' }).nth(1);
  const canvas = logo.locator('canvas');
  const pixels = () => canvas.evaluate((c: HTMLCanvasElement) => c.toDataURL());
  const rest = await pixels();
  await logo.tap();
  await page.waitForTimeout(450);
  expect(await pixels()).not.toBe(rest);
  // The play lasts 1100 ms and ends in the resting pose.
  await page.waitForTimeout(1000);
  expect(await pixels()).toBe(rest);
});
