import { PrefsStorage, type PrefsBackend } from './data/save_storage';
import { Migrations } from './data/migrations';
import { SettingsRepository } from './data/settings_repository';
import type { SettingsController } from './core/services/settings';
import { platformPrefsBackend } from './platform/storage';
import { WebAdService, type AdService } from './services/ad_service';
import { OfflineAuthService, type AuthService } from './services/auth_service';
import { OfflineSync, type SyncService } from './services/account_sync';
import { NoReferrals, type ReferralService } from './services/referral_service';
import { WebReminders, type ReminderService } from './services/reminder_service';
import { WebSocial, type SocialService } from './services/social_service';

/** Hour and minute of the daily reminder. */
const REMINDER_AT = { hour: 19, minute: 0 } as const;

/** Runs a started-but-not-awaited task; its own Part logs failures, this only stops stray rejections. */
function background(what: string, task: () => Promise<unknown>): void {
  task().catch((e: unknown) => console.debug(`${what} failed: `, e));
}

/**
 * Every long-lived repository and service, made once at start-up in a fixed order and owned for
 * the life of the page. Screens receive it and read or call what they need.
 */
export class AppServices {
  private constructor(
    readonly storage: PrefsStorage,
    readonly settings: SettingsController,
    readonly ads: AdService,
    readonly reminders: ReminderService,
    readonly social: SocialService,
    readonly auth: AuthService,
    readonly sync: SyncService,
    readonly referrals: ReferralService,
    /** Lets the home screen offer the login reward by itself. */
    readonly autoPrompts: boolean,
  ) {}

  /**
   * Opens the storage, migrates it, and builds everything. A failing store or level asset stops
   * start-up; the online back end never does.
   */
  static async create(backend: PrefsBackend = platformPrefsBackend()): Promise<AppServices> {
    const storage = await PrefsStorage.open(backend);
    await Migrations.run(storage);
    const settings = new SettingsRepository(storage).load();
    const auth: AuthService = new OfflineAuthService();
    const ads: AdService = new WebAdService();
    const reminders: ReminderService = new WebReminders(REMINDER_AT.hour, REMINDER_AT.minute);

    background('ads init', () => ads.init());
    // Sign-in first, so the coin bank and the leaderboard see the account it finds.
    background('online start', async () => {
      await auth.init();
    });
    background('reminder sync', () => reminders.sync(settings.reminders));

    const referrals: ReferralService = new NoReferrals();
    const sync: SyncService = new OfflineSync();
    return new AppServices(storage, settings, ads, reminders, new WebSocial(), auth, sync, referrals, true);
  }
}
