// Loaded only inside the native shell, and only once the back end is usable.
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import type { CrashlyticsClient } from './crash_sink_native.ts';

export function crashlyticsClient(): CrashlyticsClient {
  return { recordException: (options) => FirebaseCrashlytics.recordException(options) };
}
