// The services of the store apps, made in place of their web forms at start-up. This module and
// the plugins it reaches load only inside the native shell.
import { AppConfig } from '../config.ts';
import type { Haptics } from '../platform/haptics.ts';
import type { NativePlatform } from '../platform/native_platform.ts';
import { appState } from '../platform/native/app_state.ts';
import { NativeHaptics } from '../platform/native/haptics_native.ts';
import { adsConfigured, type AdService } from './ad_service.ts';
import { AdMobService } from './ad_service_admob.ts';
import type { CrashSink } from './crash_reporter.tsx';
import { nativeCrashSink } from './crash_sink_native.ts';
import type { GoogleSignIn } from './firebase/auth.ts';
import { DeviceGoogleSignIn } from './google_sign_in_native.ts';
import { LocalReminders } from './reminder_service_native.ts';
import type { SocialService } from './social_service.ts';
import { PlatformSocial } from './social_service_native.ts';

export interface NativeServices {
  ads: AdService;
  reminders: LocalReminders;
  social: SocialService;
  haptics: Haptics;
  crashSink: CrashSink;
  /** Google through the device's account chooser: the web's popup cannot open in the app. */
  googleSignIn: GoogleSignIn;
}

export function createNativeServices(
  platform: NativePlatform,
  reminderAt: { hour: number; minute: number },
  language: () => string,
): NativeServices {
  const ads = new AdMobService({
    loadClient: () => import('./admob_client.ts').then((m) => m.admobClient()),
    unitId: platform === 'android' ? AppConfig.adUnits.rewardedAndroid : AppConfig.adUnits.rewardedIos,
    configured: adsConfigured(),
  });
  const reminders = new LocalReminders({
    ...reminderAt,
    platform,
    language,
    loadClient: () => import('./notifications_client.ts').then((m) => m.notificationsClient()),
  });
  appState.on('foreground', () => void reminders.onResume());
  return {
    ads,
    reminders,
    social: new PlatformSocial({
      platform,
      storeUrl: AppConfig.storeUrl,
      loadClient: () => import('./social_client.ts').then((m) => m.socialClient()),
    }),
    haptics: new NativeHaptics(() => import('../platform/native/haptics_client.ts').then((m) => m.hapticsClient())),
    crashSink: nativeCrashSink(() => import('./crashlytics_client.ts').then((m) => m.crashlyticsClient())),
    googleSignIn: new DeviceGoogleSignIn(() => import('./google_sign_in_client.ts').then((m) => m.googleChooser())),
  };
}
