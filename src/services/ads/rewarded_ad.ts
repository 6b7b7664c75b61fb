import type { AdService } from './ad_service.ts';
import type { RewardedVideos } from '../../records/player/rewarded_videos.ts';

/** What a rewarded-video request came to, for the caller that pays the reward. */
export type RewardedStatus = 'granted' | 'dismissed' | 'unavailable' | 'limitReached';

/** The parts of the service bundle that the video bookkeeping needs. */
export interface RewardedAdDeps {
  ads: AdService;
  player: { readonly videos: Pick<RewardedVideos, 'leftToday' | 'record'> };
  achievements: { evaluate(): unknown };
}

/** The one way to show a rewarded video: the daily limit, the video, then the bookkeeping. */
export async function watchRewardedAd(
  services: RewardedAdDeps,
  now: () => Date = () => new Date(),
): Promise<RewardedStatus> {
  if (services.player.videos.leftToday(now()) < 1) return 'limitReached';
  const outcome = await services.ads.showRewarded();
  if (outcome !== 'rewarded') return outcome;
  services.player.videos.record(now());
  await services.achievements.evaluate();
  return 'granted';
}
