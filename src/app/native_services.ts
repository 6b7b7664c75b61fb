// The services of the store apps, made in place of their web forms at start-up. This module and
// the plugins it reaches load only inside the native shell.
import { loadLanguage } from '../ui/localization/tables.ts';
import { goFromOutside } from './locations.ts';
import { translate } from '../ui/localization/translate.ts';
import type { TextKey } from '../ui/localization/strings_en.ts';
import type { ReminderTexts } from '../services/reminders/reminder_service_native.ts';
import { AppConfig } from '../platform/config.ts';
import type { Haptics } from '../platform/haptics.ts';
import type { NativePlatform } from '../platform/native_platform.ts';
import { appState } from '../platform/native/app_state.ts';
import { NativeHaptics } from '../platform/native/haptics_native.ts';
import { adsConfigured, type AdService } from '../services/ads/ad_service.ts';
import { AdMobService } from '../services/ads/ad_service_admob.ts';
import type { CrashSink } from '../services/crash/crash_reporter.ts';
import { nativeCrashSink } from '../services/crash/crash_sink_native.ts';
import type { GoogleSignIn } from '../services/auth/google_sign_in.ts';
import { DeviceGoogleSignIn } from '../services/auth/google_sign_in_native.ts';
import { DeviceAppleSignIn } from '../services/auth/apple_sign_in_native.ts';
import { LocalReminders } from '../services/reminders/reminder_service_native.ts';
import type { SocialService } from '../services/social/social_service.ts';
import { PlatformSocial } from '../services/social/social_service_native.ts';

export interface NativeServices {
  ads: AdService;
  reminders: LocalReminders;
  social: SocialService;
  haptics: Haptics;
  crashSink: CrashSink;
  /** Google through the device's account chooser: the web's popup cannot open in the app. */
  googleSignIn: GoogleSignIn;
  /** Sign in with Apple through the device's own sheet: iOS only. */
  appleSignIn: GoogleSignIn | null;
}

export function createNativeServices(
  platform: NativePlatform,
  reminderAt: { hour: number; minute: number },
  language: () => string,
  /** Turns the reminder setting off: the player refused notifications in the system settings. */
  remindersRevoked: () => void = () => {},
): NativeServices {
  const unitId = platform === 'android' ? AppConfig.adUnits.rewardedAndroid : AppConfig.adUnits.rewardedIos;
  const ads = new AdMobService({
    loadClient: () => import('../services/ads/admob_client.ts').then((m) => m.admobClient()),
    unitId,
    // Each store app needs only its own unit: an Android-only setup still shows videos on Android.
    configured: adsConfigured([unitId]),
    formsNeedInitialize: platform === 'ios',
  });
  const reminders = new LocalReminders({
    ...reminderAt,
    platform,
    language,
    texts: reminderTexts,
    onRevoked: remindersRevoked,
    onOpened: () => goFromOutside('/daily'),
    loadClient: () => import('../services/reminders/notifications_client.ts').then((m) => m.notificationsClient()),
  });
  appState.on('foreground', () => void reminders.onResume());
  return {
    ads,
    reminders,
    social: new PlatformSocial({
      platform,
      storeUrl: AppConfig.storeUrl,
      loadClient: () => import('../services/social/social_client.ts').then((m) => m.socialClient()),
    }),
    haptics: new NativeHaptics(() => import('../platform/native/haptics_client.ts').then((m) => m.hapticsClient())),
    crashSink: nativeCrashSink(() =>
      import('../services/crash/crashlytics_client.ts').then((m) => m.crashlyticsClient()),
    ),
    googleSignIn: new DeviceGoogleSignIn(() =>
      import('../services/auth/google_sign_in_client.ts').then((m) => m.googleChooser()),
    ),
    appleSignIn:
      platform === 'ios'
        ? new DeviceAppleSignIn(() => import('../services/auth/apple_sign_in_client.ts').then((m) => m.appleSheet()))
        : null,
  };
}

async function reminderTexts(language: string): Promise<ReminderTexts> {
  await loadLanguage(language);
  const t = (key: TextKey) => translate(language, key);
  return {
    title: t('reminder_title'),
    body: t('reminder_body'),
    channelName: t('daily_reminder'),
    channelDescription: t('reminder_channel_desc'),
  };
}
