// Build settings. Every value comes from a Vite env variable (.env.local or the shell at build
// time) and is empty by default, so a plain build is fully offline: no back end, no ads.

/** The back end's web-app configuration, or null when the build carries none. */
export interface FirebaseConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

interface AdUnitIds {
  /** Rewarded-video unit for Android builds. */
  rewardedAndroid: string;
  /** Rewarded-video unit for iOS builds. */
  rewardedIos: string;
}

/** Local emulators a development build talks to instead of the real back end ("host:port", or empty). */
export interface EmulatorHosts {
  firestore: string;
  auth: string;
}

export interface AppConfigValues {
  firebase: FirebaseConfig | null;
  emulators: EmulatorHosts;
  adUnits: AdUnitIds;
  /** Store-listing link put into share texts and opened by "rate us". */
  storeUrl: string;
  /** The game's web address, put into share texts when the build has no store listing. */
  webUrl: string;
  /** Privacy-policy link shown on the account screens. */
  privacyUrl: string;
  /** Sign in with Apple on the web: only once the back end has the Apple provider set up ("1"). */
  appleSignInWeb: boolean;
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

/** The ad network's published sample publisher: its units never pay, so they mean "ads off". */
const SAMPLE_AD_PUBLISHER = 'ca-app-pub-3940256099942544';

function str(env: Env, key: string): string {
  const v = env[key];
  return typeof v === 'string' ? v.trim() : '';
}

/** Reads the build settings from an env map; exported so tests can pass their own. */
export function readConfig(env: Env): AppConfigValues {
  const firebase: FirebaseConfig = {
    apiKey: str(env, 'VITE_FIREBASE_API_KEY'),
    authDomain: str(env, 'VITE_FIREBASE_AUTH_DOMAIN'),
    projectId: str(env, 'VITE_FIREBASE_PROJECT_ID'),
    storageBucket: str(env, 'VITE_FIREBASE_STORAGE_BUCKET'),
    messagingSenderId: str(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID'),
    appId: str(env, 'VITE_FIREBASE_APP_ID'),
  };
  // The client needs at least these three; anything less is treated as "not configured".
  const usable = firebase.apiKey !== '' && firebase.projectId !== '' && firebase.appId !== '';
  return {
    firebase: usable ? firebase : null,
    emulators: {
      firestore: str(env, 'VITE_FIRESTORE_EMULATOR_HOST'),
      auth: str(env, 'VITE_AUTH_EMULATOR_HOST'),
    },
    adUnits: {
      rewardedAndroid: str(env, 'VITE_ADMOB_REWARDED_ANDROID'),
      rewardedIos: str(env, 'VITE_ADMOB_REWARDED_IOS'),
    },
    storeUrl: str(env, 'VITE_STORE_URL'),
    webUrl: str(env, 'VITE_WEB_URL'),
    privacyUrl: str(env, 'VITE_PRIVACY_URL'),
    appleSignInWeb: str(env, 'VITE_APPLE_SIGN_IN') === '1',
  };
}

export const AppConfig = {
  // Outside a Vite build (a bench or script run by Node) there is no env map: nothing is configured.
  ...readConfig((import.meta.env as Env | undefined) ?? {}),

  /** True for an empty id or one of the ad network's published sample units. */
  isSampleAdUnit(id: string): boolean {
    return id.trim() === '' || id.trim().startsWith(SAMPLE_AD_PUBLISHER);
  },
};
