import { describe, expect, it } from 'vitest';
import { keepUsedFilesOffline } from './service_worker.ts';

const origin = 'https://game.test';

describe('keepUsedFilesOffline', () => {
  it("keeps the page's language and font files that no cache holds, once each, and nothing else", async () => {
    const fetched = [
      `${origin}/assets/index-AbC123.js`,
      `${origin}/assets/strings_ru-D_x9.js`,
      `${origin}/assets/strings_ru-D_x9.js`,
      `${origin}/assets/inter-cyrillic-wght-normal-Q1.woff2`,
      `${origin}/assets/inter-latin-wght-normal-Z9.woff2`,
      `https://fonts.elsewhere.test/assets/x-latin-wght-normal-1.woff2`,
    ];
    const held = new Set([`${origin}/assets/inter-latin-wght-normal-Z9.woff2`]);
    const added: string[] = [];
    await keepUsedFilesOffline(
      { getEntriesByType: () => fetched.map((name) => ({ name }) as PerformanceEntry) },
      {
        match: (url) => Promise.resolve(held.has(String(url)) ? new Response() : undefined),
        open: () =>
          Promise.resolve({
            add: (url: RequestInfo | URL) => {
              added.push(String(url));
              // One failure must not stop the rest.
              return String(url).includes('strings') ? Promise.reject(new Error('offline')) : Promise.resolve();
            },
          } as Cache),
      },
      origin,
    );
    expect(added).toEqual([
      `${origin}/assets/strings_ru-D_x9.js`,
      `${origin}/assets/inter-cyrillic-wght-normal-Q1.woff2`,
    ]);
  });
});
