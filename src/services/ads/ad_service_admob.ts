import { Listenable } from '../../base/listenable.ts';
import type { AdOutcome, AdService } from './ad_service.ts';

/** What the consent platform knows, in the AdMob plugin's words. */
export interface ConsentInfo {
  status: 'NOT_REQUIRED' | 'OBTAINED' | 'REQUIRED' | 'UNKNOWN';
  isConsentFormAvailable?: boolean;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: 'NOT_REQUIRED' | 'REQUIRED' | 'UNKNOWN';
}

/**
 * The audience tags sent with every ad request: the game is for every age but not directed at
 * children, and its videos are rated for a general audience.
 */
export interface AdRequestTags {
  tagForChildDirectedTreatment: boolean;
  tagForUnderAgeOfConsent: boolean;
  maxAdContentRating: 'General' | 'ParentalGuidance' | 'Teen' | 'MatureAudience';
}

export const AD_REQUEST_TAGS: AdRequestTags = {
  tagForChildDirectedTreatment: false,
  tagForUnderAgeOfConsent: false,
  maxAdContentRating: 'General',
};

/** The ends of a shown rewarded video, as the plugin reports them. */
export type RewardedEvent = 'rewarded' | 'dismissed' | 'failedToShow';

/** The slice of the AdMob plugin this service uses; `admob_client.ts` adapts the real one. */
export interface AdMobClient {
  requestConsentInfo(): Promise<ConsentInfo>;
  showConsentForm(): Promise<ConsentInfo>;
  showPrivacyOptionsForm(): Promise<void>;
  initialize(tags: AdRequestTags): Promise<void>;
  /** Resolves once a video for the unit is loaded and held by the plugin; rejects when loading fails. */
  prepareRewardVideoAd(adId: string): Promise<void>;
  /** Resolves when the reward is earned (not when the video closes); rejects when it cannot show. */
  showRewardVideoAd(): Promise<void>;
  addListener(event: RewardedEvent, listener: (error?: unknown) => void): Promise<{ remove(): Promise<void> }>;
}

export interface AdMobOptions {
  /** Loads the plugin; called once, on first use, so the plugin's code loads only when needed. */
  loadClient: () => Promise<AdMobClient>;
  /** The rewarded unit of this platform. */
  unitId: string;
  /**
   * True where the plugin can show its consent forms only once it is initialised (iOS: it hands
   * them the screen inside `initialize`). Android shows them before, and starts the ads only
   * once consent allows them.
   */
  formsNeedInitialize: boolean;
  /** False when any unit of the build is empty or a sample: ads are off. */
  configured: boolean;
  setTimer?: (run: () => void, ms: number) => unknown;
}

/** The longest start-up waits for the consent step; it carries on in the background after that. */
export const CONSENT_TIMEOUT_MS = 30_000;
/** Wait before loading again after a video failed to load. */
export const LOAD_RETRY_MS = 45_000;

function message(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === 'object' && e !== null && 'message' in e) return String(e.message);
  return String(e);
}

/**
 * Rewarded videos through Google Mobile Ads with the consent platform's forms. Holds at most one
 * loaded video; after each shown video the next one loads at once, and a failed load is tried
 * again every 45 s.
 */
export class AdMobService extends Listenable implements AdService {
  readonly enabled: boolean;
  readonly #options: AdMobOptions;
  readonly #setTimer: (run: () => void, ms: number) => unknown;
  #client: Promise<AdMobClient> | null = null;
  #initRun: Promise<void> | null = null;
  #adsStarted: Promise<void> | null = null;
  #initRequest: Promise<void> | null = null;
  /** What the consent platform last said; ads are requested only while it allows them. */
  #canRequestAds = false;
  #initialised = false;
  #held = false;
  /** A video is on screen; the plugin keeps one video per unit, so none loads meanwhile. */
  #showing = false;
  #loading = false;
  #retrying = false;

  constructor(options: AdMobOptions) {
    super();
    this.#options = options;
    this.enabled = options.configured;
    this.#setTimer = options.setTimer ?? ((run, ms) => setTimeout(run, ms));
  }

  get rewardedReady(): boolean {
    return this.#held;
  }

  init(): Promise<void> {
    this.#initRun ??= this.#start();
    return this.#initRun;
  }

  async showRewarded(): Promise<AdOutcome> {
    if (!this.#options.configured) return 'unavailable';
    // A start-up still gathering consent is not waited for: there is no video before it ends.
    if (!this.#initRun) await this.init();
    if (!this.#canRequestAds) return 'unavailable';
    if (!this.#held) {
      this.#load();
      return 'unavailable';
    }
    this.#held = false;
    this.#showing = true;
    this.notifyListeners();
    try {
      return await this.#show(await this.#plugin());
    } finally {
      this.#showing = false;
      this.#load();
    }
  }

  async privacyOptionsRequired(): Promise<boolean> {
    try {
      const info = await (await this.#plugin()).requestConsentInfo();
      this.#canRequestAds = info.canRequestAds;
      return info.privacyOptionsRequirementStatus === 'REQUIRED';
    } catch (e) {
      console.debug('privacy options: ', message(e));
      return false;
    }
  }

  async showPrivacyOptions(): Promise<void> {
    if (!this.#options.configured) return;
    try {
      const client = await this.#plugin();
      if (this.#options.formsNeedInitialize) await this.#initialize(client);
      await client.showPrivacyOptionsForm();
      // The player may have given or withdrawn consent there.
      this.#canRequestAds = (await client.requestConsentInfo()).canRequestAds;
      if (this.#initRun) await this.#startAdsIfAllowed(client);
    } catch (e) {
      console.debug('privacy options: ', message(e));
    }
  }

  #plugin(): Promise<AdMobClient> {
    this.#client ??= this.#options.loadClient();
    return this.#client;
  }

  async #start(): Promise<void> {
    if (!this.#options.configured) {
      console.debug('AdMob: sample ad units in a release build, ads are off');
      return;
    }
    try {
      const client = await this.#plugin();
      if (this.#options.formsNeedInitialize) await this.#initialize(client);
      const consent = this.#gatherConsent(client);
      const inTime = await Promise.race([
        consent.then(() => true),
        new Promise<boolean>((resolve) => this.#setTimer(() => resolve(false), CONSENT_TIMEOUT_MS)),
      ]);
      // A slow consent step that ends later may still allow ads: start them then.
      if (!inTime) void consent.then(() => this.#startAdsIfAllowed(client));
      await this.#startAdsIfAllowed(client);
    } catch (e) {
      console.debug('ads unavailable: ', e);
    }
  }

  /** Never rejects: a failure is logged and leaves the consent state as it was. */
  async #gatherConsent(client: AdMobClient): Promise<void> {
    try {
      const info = await client.requestConsentInfo();
      this.#canRequestAds = info.canRequestAds;
      if (info.status !== 'REQUIRED' || info.isConsentFormAvailable === false) return;
      try {
        this.#canRequestAds = (await client.showConsentForm()).canRequestAds;
      } catch (e) {
        console.debug('consent form: ', message(e));
      }
    } catch (e) {
      console.debug('consent info: ', message(e));
    }
  }

  /** Starts the ad client once; a failure is thrown to the caller and a later call tries again. */
  #initialize(client: AdMobClient): Promise<void> {
    this.#initRequest ??= client.initialize(AD_REQUEST_TAGS).catch((e: unknown) => {
      this.#initRequest = null;
      throw e;
    });
    return this.#initRequest;
  }

  #startAdsIfAllowed(client: AdMobClient): Promise<void> {
    if (!this.#canRequestAds) return Promise.resolve();
    this.#adsStarted ??= (async () => {
      try {
        await this.#initialize(client);
        this.#initialised = true;
        this.#load();
      } catch (e) {
        console.debug('ads unavailable: ', e);
        this.#adsStarted = null;
      }
    })();
    return this.#adsStarted;
  }

  #load(): void {
    if (this.#loading || this.#held || this.#showing || this.#retrying || !this.#initialised || !this.#canRequestAds)
      return;
    this.#loading = true;
    void this.#plugin()
      .then((client) => client.prepareRewardVideoAd(this.#options.unitId))
      .then(
        () => {
          this.#loading = false;
          this.#held = true;
          this.notifyListeners();
        },
        (e: unknown) => {
          console.debug('rewarded load failed: ', message(e));
          this.#loading = false;
          this.#retrying = true;
          this.#setTimer(() => {
            this.#retrying = false;
            this.#load();
          }, LOAD_RETRY_MS);
        },
      );
  }

  /** Shows the video taken from the holder; the first of its ends decides the outcome. */
  async #show(client: AdMobClient): Promise<AdOutcome> {
    let earned = false;
    let finish!: (outcome: AdOutcome) => void;
    const ended = new Promise<AdOutcome>((resolve) => (finish = resolve));
    const failed = (e: unknown) => {
      console.debug('rewarded show failed: ', message(e));
      finish('unavailable');
    };
    const handles = await Promise.all([
      client.addListener('rewarded', () => (earned = true)),
      client.addListener('dismissed', () => finish(earned ? 'rewarded' : 'dismissed')),
      client.addListener('failedToShow', failed),
    ]);
    client.showRewardVideoAd().then(() => (earned = true), failed);
    const outcome = await ended;
    for (const h of handles) void h.remove().catch(() => {});
    return outcome;
  }
}
