import { PrefsStorage, type PrefsBackend } from '../records/save_storage.ts';
import type { AppServices } from '../services/app_services.ts';
import { Migrations } from '../records/migrations.ts';
import { SettingsRepository } from '../records/settings_repository.ts';
import { ProgressRepository } from '../records/progress_repository.ts';
import { PlayerRepository } from '../records/player_repository.ts';
import { DailyRepository } from '../records/daily_repository.ts';
import { QuestRepository } from '../records/quest_repository.ts';
import { LevelRepository } from '../records/levels/level_repository.ts';
import { FetchAssetReader } from '../records/levels/asset_reader_web.ts';
import type { SettingsController } from '../records/settings.ts';
import { HintWallet } from '../play/hint_wallet.ts';
import { Rewards } from '../domain/economy/rewards.ts';
import { AppFeedback } from '../services/feedback/feedback_service.ts';
import { AchievementService } from '../records/achievement_service.ts';
import { InProgressRepository } from '../records/in_progress_repository.ts';
import { platformPrefsBackend } from '../platform/storage.ts';
import { WebAudioEngine } from '../platform/audio_web.ts';
import { workerSoundMaker } from '../platform/sound_maker.ts';
import { WebHaptics } from '../platform/haptics_web.ts';
import { LocalCoinBank } from '../records/coin_bank_local.ts';
import { undoRefusedItems } from '../records/coin_bank_purchases.ts';
import type { LeaderboardService } from '../services/leaderboard/leaderboard_service.ts';
import { LocalLeaderboard } from '../services/leaderboard/leaderboard_local.ts';
import { FirebaseLeaderboard } from '../services/leaderboard/leaderboard_firebase.ts';
import { openLeaderboardStore } from '../services/leaderboard/leaderboard_store_firestore.ts';
import { WebAdService, type AdService } from '../services/ads/ad_service.ts';
import { AccountSync, type SyncService } from '../services/cloud_save/account_sync.ts';
import type { ReferralService } from '../services/referral/referral_service.ts';
import { emulatorAppleSignIn, PopupAppleSignIn } from '../services/auth/apple_sign_in.ts';
import { FirebaseAuthService } from '../services/auth/auth_firebase.ts';
import { emulatorGoogleSignIn, PopupGoogleSignIn, type GoogleSignIn } from '../services/auth/google_sign_in.ts';
import { AppConfig } from '../platform/config.ts';
import { formatNumber, pluralCategory } from '../ui/localization/index.ts';
import { FirestoreCoinBank } from '../services/coins/coin_bank_firebase.ts';
import { FirestoreCloudSave } from '../services/cloud_save/cloud_save_firebase.ts';
import { carryGuestCoins } from '../services/cloud_save/account_change.ts';
import { FirestoreReferral } from '../services/referral/referral_firebase.ts';
import { WebReminders, type ReminderService } from '../services/reminders/reminder_service.ts';
import { WebSocial } from '../services/social/social_service.ts';
import { CrashReporter } from '../services/crash/crash_reporter.ts';
import { nativePlatform } from '../platform/native_platform.ts';
import type { Haptics } from '../platform/haptics.ts';

/** Hour and minute of the daily reminder. */
const REMINDER_AT = { hour: 19, minute: 0 } as const;

/** Runs a started-but-not-awaited task; each service logs its own failures, this stops stray rejections. */
function background(what: string, task: () => Promise<unknown>): void {
  task().catch((e: unknown) => console.debug(`${what} failed: `, e));
}

/** Like `background`, once the browser is idle: such work must not compete with the first screen. */
export function whenIdle(what: string, task: () => Promise<unknown>): void {
  const run = () => background(what, task);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 0);
}

/** The browser's Google popup; a build pointed at the Auth emulator asks for a made-up account instead. */
function defaultGoogleSignIn(): GoogleSignIn {
  if (AppConfig.emulators.auth === '') return new PopupGoogleSignIn();
  return emulatorGoogleSignIn((q) => window.prompt(q));
}

/** Sign in with Apple on the web, where the build says the back end allows it; the emulator's made-up accounts. */
function defaultAppleSignIn(): GoogleSignIn | null {
  if (AppConfig.emulators.auth !== '') return emulatorAppleSignIn((q) => window.prompt(q));
  return AppConfig.appleSignInWeb ? new PopupAppleSignIn() : null;
}

interface CreateOptions {
  /** The device store; the platform's by default. */
  backend?: PrefsBackend;
  /** The level catalogue; read from the shipped files by default. */
  loadLevels?: () => Promise<LevelRepository>;
  /** Sound and haptics; the browser's by default. */
  makeFeedback?: (settings: SettingsController) => AppFeedback;
  /** How a Google account is reached; the browser's popup by default (the native shell brings its own). */
  googleSignIn?: GoogleSignIn;
}

/**
 * Every long-lived repository and service, made once at start-up in a fixed order and owned for
 * the life of the page. Screens receive it and read or call what they need.
 */
export const ServiceWiring = {
  /** Sound and haptics on the settings; the app preloads the sounds once the first screen is up. */
  defaultFeedback(settings: SettingsController, haptics: Haptics = new WebHaptics()): AppFeedback {
    return new AppFeedback(settings, new WebAudioEngine({ makeSound: workerSoundMaker() }), haptics);
  },

  /**
   * Opens the storage, migrates it and builds everything. A failing store or level file stops
   * start-up; the online back end never does.
   */
  async create(options: CreateOptions = {}): Promise<AppServices> {
    // Inside the store apps the device services replace their web forms; the web never loads them.
    const platform = nativePlatform();
    const nativeModule = platform ? import('./native_services.ts') : null;
    const storage = await PrefsStorage.open(options.backend ?? platformPrefsBackend());
    // The reminder speaks the player's language, known once the settings are read.
    let language = () => 'en';
    let remindersRevoked = () => {};
    const native =
      platform && nativeModule
        ? (await nativeModule).createNativeServices(
            platform,
            REMINDER_AT,
            () => language(),
            () => remindersRevoked(),
          )
        : null;
    if (native) CrashReporter.sink ??= native.crashSink;
    await Migrations.run(storage);
    const settings = new SettingsRepository(storage).load();
    language = () => settings.language;
    remindersRevoked = () => settings.update({ reminders: false });
    // A language's number format and plural rules take a long moment to build the first time: built while
    // the packs load, they are ready when home shows its first counts.
    whenIdle('number format', async () => {
      formatNumber(settings.language, 10_000);
      pluralCategory(settings.language, 2);
    });
    // The wallet exists before the record that stores its count.
    const hintWallet = new HintWallet(Rewards.startingHintCredits);
    const progress = new ProgressRepository(storage, Date.now, hintWallet);
    // Only constructed here: nothing online happens until the background start below.
    const auth = new FirebaseAuthService(
      options.googleSignIn ?? native?.googleSignIn ?? defaultGoogleSignIn(),
      undefined,
      undefined,
      native ? native.appleSignIn : defaultAppleSignIn(),
    );
    // Coins are earned into a record on the device, so they survive a restart without an account,
    // and reach the account's wallet as sealed transfers once there is one.
    const localCoins = new LocalCoinBank(storage);
    const coinBank = new FirestoreCoinBank(auth, localCoins);
    auth.beforeLeavingGuest = () => carryGuestCoins(coinBank, localCoins);
    const player = new PlayerRepository(storage, coinBank);
    undoRefusedItems(coinBank, { skins: player.skins, shields: player.shields, hints: hintWallet });
    // Back online: what waits for the wallet goes now, not at the next retry.
    if (typeof window !== 'undefined') window.addEventListener('online', () => coinBank.reconnected());
    player.migrateLegacyCoins();
    const levels = await (options.loadLevels ?? (() => LevelRepository.load(new FetchAssetReader())))();
    const feedback = (options.makeFeedback ?? ((s) => ServiceWiring.defaultFeedback(s, native?.haptics)))(settings);
    const daily = new DailyRepository(storage);
    daily.shieldCount = () => player.shields.count;
    daily.spendShield = () => player.shields.use();
    const quests = new QuestRepository(storage, new Date());
    const ads: AdService = native?.ads ?? new WebAdService();
    // The device's own board always; the online one once sign-in and the back end are there.
    const leaderboard: LeaderboardService = new FirebaseLeaderboard(
      new LocalLeaderboard(storage),
      auth,
      openLeaderboardStore,
    );
    const reminders: ReminderService = native?.reminders ?? new WebReminders(REMINDER_AT.hour, REMINDER_AT.minute);
    const achievements = new AchievementService({ daily, feedback, levels, player, progress });

    background('ads init', () => ads.init());
    // Sign-in first, so the coin bank and the leaderboard see the account it finds.
    background('online start', async () => {
      await auth.init();
      await coinBank.init();
      await leaderboard.init();
    });
    background('reminder sync', () => reminders.sync(settings.reminders));
    let reminderLanguage = settings.language;
    settings.addListener(() => {
      if (settings.language === reminderLanguage) return;
      reminderLanguage = settings.language;
      background('reminder sync', () => reminders.sync(settings.reminders));
    });

    const inProgress = new InProgressRepository(storage);
    const referrals: ReferralService = new FirestoreReferral(auth);
    const cloudSave = new FirestoreCloudSave(auth);
    const sync: SyncService = new AccountSync(
      auth,
      cloudSave,
      storage,
      { progress, player, daily, quests, hintWallet },
      true,
    );
    // At start the account's cloud save and this phone merge (what other phones did comes in), and
    // an account deleted on another phone is left.
    background('account sync', async () => {
      await auth.ready;
      await sync.uploadNow();
    });
    return {
      levels,
      progress,
      inProgress,
      settings,
      feedback,
      hintWallet,
      daily,
      quests,
      player,
      achievements,
      ads,
      leaderboard,
      reminders,
      social: native?.social ?? new WebSocial(),
      auth,
      sync,
      referrals,
      autoPrompts: true,
      coinBank,
      storage,
    };
  },
};

/** Erases local progress ("Reset progress"); the account, cloud save and online wallet stay. */
export async function wipeLocal(services: AppServices): Promise<void> {
  await services.progress.reset();
  await services.daily.reset();
  await services.player.reset();
  await services.quests.reset();
}
