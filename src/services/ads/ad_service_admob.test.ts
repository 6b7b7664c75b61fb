import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  AD_REQUEST_TAGS,
  AdMobService,
  CONSENT_TIMEOUT_MS,
  LOAD_RETRY_MS,
  type AdMobClient,
  type AdRequestTags,
  type ConsentInfo,
  type RewardedEvent,
} from './ad_service_admob.ts';

const UNIT = 'ca-app-pub-1111/2222';
const CONSENTED: ConsentInfo = {
  status: 'OBTAINED',
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'REQUIRED',
};

type ShowScript = 'reward then close' | 'close early' | 'fail to show' | 'reject show';

/**
 * The AdMob plugin as the device would answer, scripted per test. On iOS its forms need the screen,
 * which the plugin hands to its consent code only inside `initialize`; before that it refuses them.
 */
class FakeAdMob implements AdMobClient {
  constructor(readonly platform: 'android' | 'ios' = 'android') {}
  initialisedWith: AdRequestTags | null = null;
  consent: ConsentInfo | Error = CONSENTED;
  /** What the consent form leaves, when one is shown. */
  afterForm: ConsentInfo | Error = CONSENTED;
  /** Load results in order; once used up every load succeeds. */
  loads: (true | Error)[] = [];
  showScript: ShowScript = 'reward then close';
  readonly calls: string[] = [];
  #listeners = new Map<RewardedEvent, Set<(e?: unknown) => void>>();
  consentGate: Promise<void> = Promise.resolve();

  async requestConsentInfo() {
    this.calls.push('requestConsentInfo');
    await this.consentGate;
    if (this.consent instanceof Error) throw this.consent;
    return this.consent;
  }
  async showConsentForm() {
    this.calls.push('showConsentForm');
    if (this.platform === 'ios' && !this.initialisedWith) throw new Error('Consent Form not available');
    if (this.afterForm instanceof Error) throw this.afterForm;
    return this.afterForm;
  }
  async showPrivacyOptionsForm() {
    this.calls.push('showPrivacyOptionsForm');
    if (this.platform === 'ios' && !this.initialisedWith) throw new Error('No root view controller');
  }
  async initialize(tags: AdRequestTags) {
    this.calls.push('initialize');
    this.initialisedWith = tags;
  }
  async prepareRewardVideoAd(adId: string) {
    this.calls.push(`prepare ${adId}`);
    const result = this.loads.shift() ?? true;
    if (result instanceof Error) throw result;
  }
  showRewardVideoAd(): Promise<void> {
    this.calls.push('show');
    const emit = (e: RewardedEvent, data?: unknown) => this.#listeners.get(e)?.forEach((l) => l(data));
    switch (this.showScript) {
      case 'reward then close':
        return new Promise((resolve) => {
          setTimeout(() => {
            emit('rewarded');
            resolve();
            setTimeout(() => emit('dismissed'));
          });
        });
      case 'close early':
        setTimeout(() => emit('dismissed'));
        return new Promise(() => {}); // the plugin never settles a video closed before its reward
      case 'fail to show':
        setTimeout(() => emit('failedToShow', { code: 1, message: 'no fill' }));
        return new Promise(() => {});
      case 'reject show':
        return Promise.reject(new Error('not prepared'));
    }
  }
  async addListener(event: RewardedEvent, listener: (e?: unknown) => void) {
    const set = this.#listeners.get(event) ?? new Set();
    set.add(listener);
    this.#listeners.set(event, set);
    return { remove: async () => void set.delete(listener) };
  }
  get listenerCount(): number {
    return [...this.#listeners.values()].reduce((n, s) => n + s.size, 0);
  }
}

/** Timers that run only when the test says so. */
function manualTimers() {
  const pending: { run: () => void; ms: number }[] = [];
  return {
    setTimer: (run: () => void, ms: number) => pending.push({ run, ms }),
    pending,
    fire(ms: number) {
      const due = pending.filter((t) => t.ms === ms);
      for (const t of due) pending.splice(pending.indexOf(t), 1);
      for (const t of due) t.run();
    },
  };
}

const settle = () => new Promise((r) => setTimeout(r, 0));
let logs: string[];

beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'debug').mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join('')));
});
afterEach(() => vi.restoreAllMocks());

function make(plugin = new FakeAdMob(), configured = true) {
  const timers = manualTimers();
  const loadClient = vi.fn(async () => plugin);
  const ads = new AdMobService({
    loadClient,
    unitId: UNIT,
    configured,
    setTimer: timers.setTimer,
    // As the app builds it for each platform.
    formsNeedInitialize: plugin.platform === 'ios',
  });
  const ready: boolean[] = [];
  ads.addListener(() => ready.push(ads.rewardedReady));
  return { ads, plugin, timers, loadClient, ready };
}

describe('AdMobService start-up', () => {
  test('consent, then the client, then one video held, with listeners told', async () => {
    const { ads, plugin, ready } = make();
    await ads.init();
    await settle();
    expect(plugin.calls).toEqual(['requestConsentInfo', 'initialize', `prepare ${UNIT}`]);
    expect(ads.rewardedReady).toBe(true);
    expect(ready).toEqual([true]);
    await ads.init(); // later calls do nothing
    expect(plugin.calls).toHaveLength(3);
  });

  test('a required consent form is shown and its answer decides', async () => {
    const plugin = new FakeAdMob();
    plugin.consent = {
      status: 'REQUIRED',
      isConsentFormAvailable: true,
      canRequestAds: false,
      privacyOptionsRequirementStatus: 'REQUIRED',
    };
    const { ads } = make(plugin);
    await ads.init();
    await settle();
    expect(plugin.calls.slice(0, 3)).toEqual(['requestConsentInfo', 'showConsentForm', 'initialize']);
    expect(ads.rewardedReady).toBe(true);
  });

  test('every ad request carries the audience tags: not child-directed, general-audience videos', async () => {
    const { ads, plugin } = make();
    await ads.init();
    expect(plugin.initialisedWith).toEqual(AD_REQUEST_TAGS);
    expect(AD_REQUEST_TAGS).toEqual({
      tagForChildDirectedTreatment: false,
      tagForUnderAgeOfConsent: false,
      maxAdContentRating: 'General',
    });
  });

  test('iOS: the client starts first, so the consent form can show, and videos load once consent allows', async () => {
    const plugin = new FakeAdMob('ios');
    plugin.consent = {
      status: 'REQUIRED',
      isConsentFormAvailable: true,
      canRequestAds: false,
      privacyOptionsRequirementStatus: 'REQUIRED',
    };
    const { ads } = make(plugin);
    await ads.init();
    await settle();
    expect(logs).toEqual([]);
    expect(plugin.calls).toEqual(['initialize', 'requestConsentInfo', 'showConsentForm', `prepare ${UNIT}`]);
    expect(ads.rewardedReady).toBe(true);
  });

  test('iOS: the privacy options open even before start-up reached the client; consent refused loads nothing', async () => {
    const plugin = new FakeAdMob('ios');
    plugin.consent = { ...CONSENTED, canRequestAds: false };
    const { ads } = make(plugin);
    await ads.showPrivacyOptions();
    expect(logs).toEqual([]);
    expect(plugin.calls).toEqual(['initialize', 'showPrivacyOptionsForm', 'requestConsentInfo']);
    await ads.init();
    await settle();
    expect(plugin.calls.filter((c) => c === 'initialize')).toHaveLength(1);
    expect(plugin.calls.some((c) => c.startsWith('prepare'))).toBe(false);
  });

  test('consent refused: no ad client, no request, and a show reports no video', async () => {
    const plugin = new FakeAdMob();
    plugin.consent = {
      status: 'REQUIRED',
      isConsentFormAvailable: true,
      canRequestAds: false,
      privacyOptionsRequirementStatus: 'REQUIRED',
    };
    plugin.afterForm = { ...plugin.consent, status: 'OBTAINED' }; // the player said no: ads may not be requested
    const { ads } = make(plugin);
    await ads.init();
    expect(await ads.showRewarded()).toBe('unavailable');
    await settle();
    expect(plugin.calls).toEqual(['requestConsentInfo', 'showConsentForm']);
  });

  test.each([
    ['consent info fails', { consent: new Error('offline') }, 'consent info: offline'],
    [
      'consent form fails',
      {
        consent: {
          status: 'REQUIRED',
          canRequestAds: false,
          privacyOptionsRequirementStatus: 'UNKNOWN',
        } as ConsentInfo,
        afterForm: new Error('form gone'),
      },
      'consent form: form gone',
    ],
  ])('%s: logged, and no ads without consent', async (_name, script, line) => {
    const plugin = Object.assign(new FakeAdMob(), script);
    const { ads } = make(plugin);
    await ads.init();
    expect(logs).toContain(line);
    expect(plugin.calls).not.toContain('initialize');
  });

  test('start-up waits at most 30 s for consent; consent arriving later still starts the ads', async () => {
    const plugin = new FakeAdMob();
    let answer!: () => void;
    plugin.consentGate = new Promise((r) => (answer = r));
    const { ads, timers } = make(plugin);
    const init = ads.init();
    await settle();
    timers.fire(CONSENT_TIMEOUT_MS);
    await init; // returned without consent
    expect(plugin.calls).toEqual(['requestConsentInfo']);
    answer();
    await settle();
    expect(plugin.calls).toEqual(['requestConsentInfo', 'initialize', `prepare ${UNIT}`]);
    expect(ads.rewardedReady).toBe(true);
  });

  test('sample units: ads off, nothing loaded, yet the consent platform is still asked about privacy options', async () => {
    const { ads, plugin, loadClient } = make(new FakeAdMob(), false);
    await ads.init();
    expect(logs).toEqual(['AdMob: sample ad units in a release build, ads are off']);
    expect(await ads.showRewarded()).toBe('unavailable');
    expect(loadClient).not.toHaveBeenCalled();
    expect(ads.enabled).toBe(false);
    expect(await ads.privacyOptionsRequired()).toBe(true);
    await ads.showPrivacyOptions();
    expect(plugin.calls).toEqual(['requestConsentInfo']);
  });

  test('the privacy-options entry follows the consent platform and is false on error', async () => {
    const plugin = new FakeAdMob();
    const { ads } = make(plugin);
    expect(await ads.privacyOptionsRequired()).toBe(true);
    plugin.consent = { ...CONSENTED, privacyOptionsRequirementStatus: 'NOT_REQUIRED' };
    expect(await ads.privacyOptionsRequired()).toBe(false);
    plugin.consent = new Error('offline');
    expect(await ads.privacyOptionsRequired()).toBe(false);
    await ads.showPrivacyOptions();
    expect(plugin.calls).toContain('showPrivacyOptionsForm');
  });
});

describe('AdMobService videos', () => {
  async function ready(plugin = new FakeAdMob()) {
    const made = make(plugin);
    await made.ads.init();
    await settle();
    return made;
  }

  test.each<[ShowScript, string, string[]]>([
    ['reward then close', 'rewarded', []],
    ['close early', 'dismissed', []],
    ['fail to show', 'unavailable', ['rewarded show failed: no fill']],
    ['reject show', 'unavailable', ['rewarded show failed: not prepared']],
  ])('%s gives %s and loads the next video', async (script, outcome, logged) => {
    const plugin = new FakeAdMob();
    plugin.showScript = script;
    const { ads, ready: heard } = await ready(plugin);
    expect(await ads.showRewarded()).toBe(outcome);
    await settle();
    expect(logs).toEqual(logged);
    expect(heard).toEqual([true, false, true]); // held, taken for showing, the next one held
    expect(plugin.calls.filter((c) => c.startsWith('prepare'))).toHaveLength(2);
    expect(plugin.listenerCount).toBe(0);
  });

  test('two requests at once: the second finds no video and loads none while the first plays', async () => {
    const { ads, plugin } = await ready();
    const first = ads.showRewarded();
    const second = ads.showRewarded();
    expect(await second).toBe('unavailable');
    expect(plugin.calls.filter((c) => c.startsWith('prepare'))).toHaveLength(1);
    expect(await first).toBe('rewarded');
    expect(plugin.calls.filter((c) => c === 'show')).toHaveLength(1);
  });

  test('a failed load is logged and tried again after 45 s; a request meanwhile reports no video', async () => {
    const plugin = new FakeAdMob();
    plugin.loads = [new Error('no fill'), new Error('no fill again')];
    const { ads, timers } = await ready(plugin);
    expect(logs).toEqual(['rewarded load failed: no fill']);
    expect(ads.rewardedReady).toBe(false);
    expect(await ads.showRewarded()).toBe('unavailable');
    expect(plugin.calls.filter((c) => c.startsWith('prepare'))).toHaveLength(1); // waits for the retry
    timers.fire(LOAD_RETRY_MS);
    await settle();
    expect(logs).toHaveLength(2);
    timers.fire(LOAD_RETRY_MS);
    await settle();
    expect(ads.rewardedReady).toBe(true);
    expect(await ads.showRewarded()).toBe('rewarded');
  });

  test('a request before start-up runs it first', async () => {
    const { ads, plugin } = make();
    expect(await ads.showRewarded()).toBe('unavailable'); // started now, the video is still loading
    await settle();
    expect(plugin.calls).toEqual(['requestConsentInfo', 'initialize', `prepare ${UNIT}`]);
    expect(await ads.showRewarded()).toBe('rewarded');
  });

  test('a request while start-up still waits for consent does not wait with it', async () => {
    const plugin = new FakeAdMob();
    plugin.consentGate = new Promise(() => {}); // the consent form stays open
    const { ads } = make(plugin);
    void ads.init();
    expect(await ads.showRewarded()).toBe('unavailable');
  });

  test('consent withdrawn in the privacy options: the held video is not shown; given again, videos return', async () => {
    const { ads, plugin } = await ready();
    plugin.consent = { ...CONSENTED, canRequestAds: false };
    await ads.showPrivacyOptions();
    expect(await ads.showRewarded()).toBe('unavailable');
    expect(plugin.calls).not.toContain('show');
    plugin.consent = CONSENTED;
    await ads.showPrivacyOptions();
    expect(await ads.showRewarded()).toBe('rewarded');
  });

  test('consent refused at start, given later in the privacy options: the ads start then', async () => {
    const plugin = new FakeAdMob();
    plugin.consent = { ...CONSENTED, canRequestAds: false };
    const { ads } = make(plugin);
    await ads.init();
    expect(plugin.calls).not.toContain('initialize');
    plugin.consent = CONSENTED;
    await ads.showPrivacyOptions();
    await settle();
    expect(ads.rewardedReady).toBe(true);
  });
});
