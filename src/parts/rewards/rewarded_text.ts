import type { RewardedStatus } from '../../services/ads/rewarded_ad.ts';
import type { TextKey, TextLookup } from '../../ui/localization/index.ts';

const KEYS: Readonly<Record<Exclude<RewardedStatus, 'granted'>, TextKey>> = {
  dismissed: 'video_dismissed',
  unavailable: 'video_unavailable',
  limitReached: 'video_limit_reached',
};

/** The toast for a video that paid nothing, in the player's language; null when it paid. */
export function rewardedText(t: TextLookup, status: RewardedStatus): string | null {
  return status === 'granted' ? null : t(KEYS[status]);
}
