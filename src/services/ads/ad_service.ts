import { Listenable } from '../../base/listenable.ts';
import { AppConfig } from '../../platform/config.ts';

/** How one rewarded video ended. */
export type AdOutcome = 'rewarded' | 'dismissed' | 'unavailable';

/**
 * Rewarded videos and the ad-consent entry. A change notifier: listeners hear when
 * `rewardedReady` changes.
 */
export interface AdService extends Listenable {
  /** Started once at start-up without waiting; later calls do nothing. */
  init(): Promise<void>;
  showRewarded(): Promise<AdOutcome>;
  /** True while a video is loaded and ready to show. */
  readonly rewardedReady: boolean;
  /** False when this build shows no rewarded videos at all, so callers need not offer one (absent: true). */
  readonly enabled?: boolean;
  /** Whether the settings screen must offer the privacy-options entry; false on any error. */
  privacyOptionsRequired(): Promise<boolean>;
  showPrivacyOptions(): Promise<void>;
}

/** True when every rewarded unit given (by default all of the build's) is a real one. */
export function adsConfigured(units: readonly string[] = Object.values(AppConfig.adUnits)): boolean {
  return units.length > 0 && units.every((id) => !AppConfig.isSampleAdUnit(id));
}

/**
 * The browser has no rewarded-video network: ads are off and every request reports that no
 * video is available, which every caller already handles.
 */
export class WebAdService extends Listenable implements AdService {
  #started = false;
  readonly enabled = false;

  get rewardedReady(): boolean {
    return false;
  }

  async init(): Promise<void> {
    if (this.#started) return;
    this.#started = true;
    if (!adsConfigured()) console.debug('AdMob: sample ad units in a release build, ads are off');
    else console.debug('ads unavailable: ', 'no rewarded-video client in the browser');
  }

  async showRewarded(): Promise<AdOutcome> {
    return 'unavailable';
  }

  async privacyOptionsRequired(): Promise<boolean> {
    return false;
  }

  async showPrivacyOptions(): Promise<void> {}
}
