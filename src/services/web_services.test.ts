import { describe, expect, test, vi } from 'vitest';
import { WebSocial } from './social/social_service.ts';
import { nextReminderTime, WebReminders } from './reminders/reminder_service.ts';
import { watchRewardedAd, type RewardedAdDeps } from './ads/rewarded_ad.ts';
import { adsConfigured, WebAdService, type AdOutcome } from './ads/ad_service.ts';

describe('WebSocial.shareText', () => {
  const win = { open: vi.fn() };
  test.each([
    ['share sheet available', { share: () => Promise.resolve() }, 'shared'],
    ['no share sheet: clipboard', { clipboard: { writeText: () => Promise.resolve() } }, 'copied'],
    [
      'share fails: clipboard',
      { share: () => Promise.reject(new Error('x')), clipboard: { writeText: () => Promise.resolve() } },
      'copied',
    ],
    [
      'player closes the sheet: no copy',
      {
        share: () => Promise.reject(new DOMException('', 'AbortError')),
        clipboard: { writeText: () => Promise.resolve() },
      },
      'none',
    ],
    ['neither works', { clipboard: { writeText: () => Promise.reject(new Error('denied')) } }, 'none'],
  ] as const)('%s', async (_name, nav, expected) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(await new WebSocial(nav, win, '').shareText('hi')).toBe(expected);
  });

  test('the store page opens only an https link', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const open = vi.fn();
    await new WebSocial({}, { open }, 'javascript:alert(1)').openStorePage();
    await new WebSocial({}, { open }, '').openStorePage();
    expect(open).not.toHaveBeenCalled();
    await new WebSocial({}, { open }, 'https://example.org/app').openStorePage();
    expect(open).toHaveBeenCalledWith('https://example.org/app', '_blank', 'noopener');
  });
});

describe('reminders', () => {
  test.each([
    ['18:59 is today', new Date(2026, 11, 19, 18, 59), new Date(2026, 11, 19, 19, 0)],
    ['19:00 exactly is tomorrow', new Date(2026, 11, 19, 19, 0), new Date(2026, 11, 20, 19, 0)],
    ['late evening crosses the month', new Date(2026, 11, 31, 23, 0), new Date(2027, 0, 1, 19, 0)],
  ])('%s', (_name, now, expected) => {
    expect(nextReminderTime(now, 19, 0)).toEqual(expected);
  });

  test('the web cannot switch reminders on, but switching off works', async () => {
    const r = new WebReminders(19, 0);
    expect(await r.setEnabled(true)).toBe(false);
    expect(await r.setEnabled(false)).toBe(true);
  });
});

describe('watchRewardedAd', () => {
  function deps(left: number, outcome: AdOutcome) {
    const ads = new WebAdService();
    vi.spyOn(ads, 'showRewarded').mockResolvedValue(outcome);
    const d = {
      ads,
      player: { videos: { leftToday: vi.fn(() => left), record: vi.fn() } },
      achievements: { evaluate: vi.fn() },
    } satisfies RewardedAdDeps;
    return d;
  }

  test('the daily limit stops before any video is asked for', async () => {
    const d = deps(0, 'rewarded');
    expect(await watchRewardedAd(d)).toBe('limitReached');
    expect(d.ads.showRewarded).not.toHaveBeenCalled();
  });

  test.each([
    ['dismissed', 'dismissed', 0],
    ['unavailable', 'unavailable', 0],
    ['rewarded', 'granted', 1],
  ] as const)('%s gives %s and counts %d videos', async (outcome, status, counted) => {
    const d = deps(3, outcome);
    expect(await watchRewardedAd(d)).toBe(status);
    expect(d.player.videos.record).toHaveBeenCalledTimes(counted);
    expect(d.achievements.evaluate).toHaveBeenCalledTimes(counted);
  });
});

test('ads are off with empty or sample units and on only when every unit is real', () => {
  expect(adsConfigured(['', ''])).toBe(false);
  expect(adsConfigured(['ca-app-pub-3940256099942544/5224354917', 'ca-app-pub-1/2'])).toBe(false);
  expect(adsConfigured(['ca-app-pub-1111/2', 'ca-app-pub-1111/3'])).toBe(true);
});
