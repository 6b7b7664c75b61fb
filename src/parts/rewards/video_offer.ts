import { useListenable } from '../../ui/hooks/use_listenable.ts';
import type { AdService } from '../../services/ads/ad_service.ts';

/** Whether a screen may offer a rewarded video: only where the ad service can load one at all. */
export function videoOffered(ads: Pick<AdService, 'enabled'>): boolean {
  return ads.enabled !== false;
}

/** `videoOffered`, redrawn when the ad service changes. */
export function useVideoOffered(ads: AdService): boolean {
  return videoOffered(useListenable(ads));
}
