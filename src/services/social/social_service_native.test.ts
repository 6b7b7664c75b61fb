import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { NativePlatform } from '../../platform/native_platform.ts';
import { PlatformSocial, type SocialClient } from './social_service_native.ts';

let logs: string[];
beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'debug').mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join('')));
});
afterEach(() => vi.restoreAllMocks());

function fakeClient(over: Partial<SocialClient> = {}) {
  return {
    share: vi.fn(async () => {}),
    copy: vi.fn(async () => {}),
    appId: vi.fn(async () => 'app.plinqo.game'),
    requestReview: vi.fn(async () => {}),
    openExternal: vi.fn(),
    ...over,
  } satisfies SocialClient;
}

const social = (client: SocialClient, platform: NativePlatform = 'android', storeUrl = '') =>
  new PlatformSocial({ platform, storeUrl, loadClient: async () => client });

describe('PlatformSocial', () => {
  test.each([
    ['the share sheet takes it', {}, 'shared', false],
    [
      'the player closes the sheet: no copy',
      { share: () => Promise.reject(new Error('Share canceled')) },
      'none',
      false,
    ],
    ['the sheet fails: copied instead', { share: () => Promise.reject(new Error('no activity')) }, 'copied', true],
    [
      'neither works',
      { share: () => Promise.reject(new Error('no activity')), copy: () => Promise.reject(new Error('denied')) },
      'none',
      true,
    ],
  ] as const)('%s', async (_name, over, result, logged) => {
    const client = fakeClient(over);
    expect(await social(client).shareText('I cleared World 1')).toBe(result);
    expect(logs.length > 0).toBe(logged);
  });

  test.each<[NativePlatform, string, string | null]>([
    ['android', '', 'https://play.google.com/store/apps/details?id=app.plinqo.game'],
    ['android', 'https://example.org/plinqo', 'https://example.org/plinqo'],
    ['ios', 'https://example.org/plinqo', 'https://example.org/plinqo'],
    ['ios', '', null],
    ['ios', 'javascript:alert(1)', null],
  ])('%s with store link "%s" opens %s', async (platform, storeUrl, opened) => {
    const client = fakeClient();
    await social(client, platform, storeUrl).openStorePage();
    if (opened === null) {
      expect(client.openExternal).not.toHaveBeenCalled();
      expect(logs).toEqual(['store page failed: Error: no store link in this build']);
    } else {
      expect(client.openExternal).toHaveBeenCalledWith(opened);
    }
  });

  test('the review prompt is asked for; a refusal is only logged', async () => {
    const client = fakeClient({ requestReview: vi.fn(() => Promise.reject(new Error('no store services'))) });
    await social(client).requestReview();
    expect(client.requestReview).toHaveBeenCalledTimes(1);
    expect(logs).toEqual(['review prompt failed: Error: no store services']);
  });
});
