// Loaded only inside the native shell: the AdMob plugin's web form reports made-up successes.
import { AdMob, MaxAdContentRating, RewardAdPluginEvents } from '@capacitor-community/admob';
import type { AdMobClient, ConsentInfo, RewardedEvent } from './ad_service_admob.ts';

const EVENTS = {
  rewarded: RewardAdPluginEvents.Rewarded,
  dismissed: RewardAdPluginEvents.Dismissed,
  failedToShow: RewardAdPluginEvents.FailedToShow,
} as const;

export function admobClient(): AdMobClient {
  return {
    requestConsentInfo: async () => (await AdMob.requestConsentInfo()) as ConsentInfo,
    showConsentForm: async () => (await AdMob.showConsentForm()) as ConsentInfo,
    showPrivacyOptionsForm: () => AdMob.showPrivacyOptionsForm(),
    initialize: (tags) =>
      AdMob.initialize({ ...tags, maxAdContentRating: tags.maxAdContentRating as MaxAdContentRating }),
    prepareRewardVideoAd: async (adId) => {
      await AdMob.prepareRewardVideoAd({ adId });
    },
    showRewardVideoAd: async () => {
      await AdMob.showRewardVideoAd();
    },
    addListener: (event: RewardedEvent, listener) =>
      // One overload per event name in the plugin's types; the listener takes what each one sends.
      (AdMob.addListener as (e: string, l: (data?: unknown) => void) => Promise<{ remove(): Promise<void> }>)(
        EVENTS[event],
        listener,
      ),
  };
}
