// The services of the store apps, made in place of their web forms at start-up. This module and
// the plugins it reaches load only inside the native shell.
import { AppConfig } from '../config';
import type { Haptics } from '../platform/haptics';
import type { NativePlatform } from '../platform/native_platform';
import { appState } from '../platform/native/app_state';
import { NativeHaptics } from '../platform/native/haptics_native';
import { adsConfigured, type AdService } from './ad_service';
import { AdMobService } from './ad_service_admob';
import type { CrashSink } from './crash_reporter';
import { nativeCrashSink } from './crash_sink_native';
import type { GoogleSignIn } from './firebase/auth';
import { DeviceGoogleSignIn } from './google_sign_in_native';
import { LocalReminders } from './reminder_service_native';
import type { SocialService } from './social_service';
import { PlatformSocial } from './social_service_native';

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
): NativeServices {
  const ads = new AdMobService({
    loadClient: () => import('./admob_client').then((m) => m.admobClient()),
    unitId: platform === 'android' ? AppConfig.adUnits.rewardedAndroid : AppConfig.adUnits.rewardedIos,
    configured: adsConfigured(),
  });
  const reminders = new LocalReminders({
    ...reminderAt,
    platform,
    loadClient: () => import('./notifications_client').then((m) => m.notificationsClient()),
  });
  appState.on('foreground', () => void reminders.onResume());
  return {
    ads,
    reminders,
    social: new PlatformSocial({
      platform,
      storeUrl: AppConfig.storeUrl,
      loadClient: () => import('./social_client').then((m) => m.socialClient()),
    }),
    haptics: new NativeHaptics(() => import('../platform/native/haptics_client').then((m) => m.hapticsClient())),
    crashSink: nativeCrashSink(() => import('./crashlytics_client').then((m) => m.crashlyticsClient())),
    googleSignIn: new DeviceGoogleSignIn(() => import('./google_sign_in_client').then((m) => m.googleChooser())),
  };
}
