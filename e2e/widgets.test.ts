import { expect, test, type Locator, type Page } from '@playwright/test';

// The widgets dev page in both palettes: sheets close with their value or with nothing (tap
// outside, drag down, Escape), and toasts appear and leave by themselves. Driven by touch.

/**
 * A one-finger drag through the browser's input pipeline, a frame apart in the events' own time. The
 * finger comes to rest before it lifts, so the browser starts no fling, which would take the next tap.
 */
async function touchDrag(page: Page, x: number, fromY: number, toY: number, steps = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  let timestamp = Date.now() / 1000;
  const send = async (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) => {
    timestamp += 0.016;
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y, id: 1 }],
      timestamp,
    });
  };
  await send('touchStart', fromY);
  for (let i = 1; i <= steps; i++) await send('touchMove', fromY + ((toY - fromY) * i) / steps);
  for (let i = 0; i < 10; i++) await send('touchMove', toY);
  await send('touchEnd');
  await cdp.detach();
}

/** Resolves once the element's own animations and those inside it have played (an entrance, a settle). */
async function played(locator: Locator): Promise<void> {
  await locator.evaluate((el) =>
    Promise.all(
      el
        .getAnimations({ subtree: true })
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** The logos' canvases, which play by themselves now and then: left out of the compared pictures. */
const logos = (page: Page) => [page.locator('canvas')];

const T0 = new Date(2026, 11, 19, 12, 0, 0);

for (const theme of ['dark', 'light'] as const) {
  test(`a sheet works by touch in the ${theme} palette`, async ({ page }) => {
    await page.goto(`/dev/widgets.html?theme=${theme}&burst=0`);
    await expect(page.locator('html')).toHaveAttribute('data-theme', theme);

    const result = page.getByTestId('sheet-result');
    const openSheet = async () => {
      // The page stays inert until the last sheet has finished leaving.
      await expect(page.locator('#root')).not.toHaveAttribute('inert');
      await page.getByRole('button', { name: 'Sheet', exact: true }).tap();
      const dialog = page.getByRole('dialog', { name: 'How to Play' });
      await expect(dialog).toBeVisible();
      // Positions are final once the entrance slide has played.
      await played(dialog);
      return dialog;
    };

    // Closing with a value.
    let dialog = await openSheet();
    // The page behind is out of reach while the sheet is open.
    await expect(page.locator('#root')).toHaveAttribute('inert', '');
    await expect(page).toHaveScreenshot(`widgets-${theme}-sheet.png`, { mask: logos(page) });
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
    await expect.poll(async () => Math.round((await dialog.boundingBox())?.y ?? NaN)).toBe(Math.round(box.y));
    await played(dialog);
    await expect(dialog).toBeVisible();
    expect((await dialog.boundingBox())?.y).toBeCloseTo(box.y, 0);
    await touchDrag(page, box.x + box.width / 2, box.y + 20, box.y + box.height * 0.8);
    await expect(dialog).toBeHidden();
    await expect(result).toHaveText('Sheet 3: none');

    // Escape closes it too, and the page behind is reachable again.
    dialog = await openSheet();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(result).toHaveText('Sheet 4: none');
    await expect(page.locator('#root')).not.toHaveAttribute('inert');
  });

  test(`a toast shows its text and leaves after 3 seconds in the ${theme} palette`, async ({ page }) => {
    // The page's clock stands still: the toast waits for the picture, and its 3 seconds are the clock's.
    await page.clock.install({ time: T0 });
    await page.clock.pauseAt(new Date(T0.getTime() + 1000));
    await page.goto(`/dev/widgets.html?theme=${theme}&burst=0`);
    await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
    await page.getByRole('button', { name: 'Toast', exact: true }).tap();
    // The page's timers run on the held clock: a frame's time lets the answer to the tap show.
    await page.clock.runFor(16);
    const toast = page.getByRole('status');
    await expect(toast).toContainText('No video available right now. Try again soon.');
    await expect(page).toHaveScreenshot(`widgets-${theme}-toast.png`, { mask: logos(page) });
    await expect(page.getByTestId('toast')).toHaveCount(1);
    await page.clock.runFor(2900);
    await expect(page.getByTestId('toast')).toBeVisible();
    await page.clock.runFor(200);
    await expect(page.getByTestId('toast')).toBeHidden();
  });
}

test('the page reads right to left in Arabic', async ({ page }) => {
  await page.goto('/dev/widgets.html?lang=ar&burst=0');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page).toHaveScreenshot('widgets-ar.png', { mask: logos(page) });
});

test('a tap on the logo plays its arrow through the tile and back to rest', async ({ page }) => {
  // The page's clock stands still and is moved by hand: the play's frames are the clock's, and the
  // logo's own replay every few seconds never comes.
  await page.clock.install({ time: T0 });
  await page.clock.pauseAt(new Date(T0.getTime() + 1000));
  await page.goto('/dev/widgets.html?burst=0');
  const logo = page.getByRole('button', { name: 'Plinqo logo. Tap to play the animation' }).nth(1);
  const canvas = logo.locator('canvas');
  const pixels = () => canvas.evaluate((c: HTMLCanvasElement) => c.toDataURL());
  const rest = await pixels();
  await logo.tap();
  await page.clock.runFor(450);
  expect(await pixels()).not.toBe(rest);
  // The play lasts 1100 ms and ends in the resting pose.
  await page.clock.runFor(1000);
  expect(await pixels()).toBe(rest);
});
