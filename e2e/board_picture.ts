import { expect, type Page } from '@playwright/test';

// What the board's canvas shows, as PNG bytes: a camera drag is seen in the picture itself (the
// arrow buttons keep to the resting layout while the camera moves).

export const boardPicture = (page: Page): Promise<Buffer> => page.locator('[role=group] canvas').screenshot();

/** The picture once two shots in a row agree (the intro or an animation is over). */
export async function stillPicture(page: Page): Promise<Buffer> {
  let last: Buffer | undefined;
  let still: Buffer | undefined;
  await expect
    .poll(async () => {
      const shot = await boardPicture(page);
      if (last?.equals(shot)) still = shot;
      last = shot;
      return still !== undefined;
    })
    .toBe(true);
  return still!;
}
