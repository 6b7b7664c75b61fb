import type { AdService } from './ad_service.ts';

/** What a rewarded-video request came to, for the caller that pays the reward. */
export type RewardedStatus = 'granted' | 'dismissed' | 'unavailable' | 'limitReached';

/** The parts of the service bundle that the video bookkeeping needs. */
export interface RewardedAdDeps {
  ads: AdService;
  player: {
    rewardedLeftToday(now: Date): number;
    countRewardedAd(now: Date): void;
  };
  achievements: { evaluate(): unknown };
}

/** The one way to show a rewarded video: the daily limit, the video, then the bookkeeping. */
export async function watchRewardedAd(
  services: RewardedAdDeps,
  now: () => Date = () => new Date(),
): Promise<RewardedStatus> {
  if (services.player.rewardedLeftToday(now()) < 1) return 'limitReached';
  const outcome = await services.ads.showRewarded();
  if (outcome !== 'rewarded') return outcome;
  services.player.countRewardedAd(now());
  await services.achievements.evaluate();
  return 'granted';
}
