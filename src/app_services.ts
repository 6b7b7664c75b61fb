import { PrefsStorage, type PrefsBackend } from './data/save_storage';
import { Migrations } from './data/migrations';
import { SettingsRepository } from './data/settings_repository';
import { ProgressRepository } from './data/progress_repository';
import { PlayerRepository } from './data/player_repository';
import { DailyRepository } from './data/daily_repository';
import { QuestRepository } from './data/quest_repository';
import { LevelRepository } from './data/level_repository';
import { FetchAssetReader } from './data/asset_reader_web';
import type { SettingsController } from './core/services/settings';
import { HintWallet } from './core/services/hint_wallet';
import { Rewards } from './core/economy/rewards';
import { AppFeedback } from './core/services/feedback_service';
import { AchievementService } from './core/achievements/achievement_service';
import { InProgressRepository } from './data/in_progress_repository';
import { platformPrefsBackend } from './platform/storage';
import { WebAudioEngine } from './platform/audio_web';
import { WebHaptics } from './platform/haptics_web';
import type { CoinBank } from './services/coin_bank';
import { LocalCoinBank } from './services/coin_bank_local';
import type { LeaderboardService } from './services/leaderboard';
import { LocalLeaderboard } from './services/leaderboard_local';
import { WebAdService, type AdService } from './services/ad_service';
import type { AuthService } from './services/auth_service';
import { AccountSync, type SyncService } from './services/account_sync';
import type { ReferralService } from './services/referral_service';
import {
  emulatorGoogleSignIn,
  FirebaseAuthService,
  PopupGoogleSignIn,
  type GoogleSignIn,
} from './services/firebase/auth';
import { AppConfig } from './config';
import { FirestoreCoinBank } from './services/firebase/coin_bank';
import { FirestoreCloudSave } from './services/firebase/cloud_save';
import { FirestoreReferral } from './services/firebase/referral';
import { WebReminders, type ReminderService } from './services/reminder_service';
import { WebSocial, type SocialService } from './services/social_service';

/** Hour and minute of the daily reminder. */
const REMINDER_AT = { hour: 19, minute: 0 } as const;

/** Runs a started-but-not-awaited task; each service logs its own failures, this stops stray rejections. */
function background(what: string, task: () => Promise<unknown>): void {
  task().catch((e: unknown) => console.debug(`${what} failed: `, e));
}

/** Like `background`, once the browser is idle: such work must not compete with the first screen. */
function whenIdle(what: string, task: () => Promise<unknown>): void {
  const run = () => background(what, task);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 0);
}

/** The browser's Google popup; a build pointed at the Auth emulator asks for a made-up account instead. */
function defaultGoogleSignIn(): GoogleSignIn {
  if (AppConfig.emulators.auth === '') return new PopupGoogleSignIn();
  return emulatorGoogleSignIn((q) => window.prompt(q));
}

/** Every member of the bundle, in the order start-up makes them. */
export interface AppServices {
  readonly levels: LevelRepository;
  readonly progress: ProgressRepository;
  readonly inProgress: InProgressRepository;
  readonly settings: SettingsController;
  readonly feedback: AppFeedback;
  readonly hintWallet: HintWallet;
  readonly daily: DailyRepository;
  readonly quests: QuestRepository;
  readonly player: PlayerRepository;
  readonly achievements: AchievementService;
  readonly ads: AdService;
  readonly leaderboard: LeaderboardService;
  readonly reminders: ReminderService;
  readonly social: SocialService;
  readonly auth: AuthService;
  readonly sync: SyncService;
  readonly referrals: ReferralService;
  /** Lets the home screen offer the login reward by itself. */
  readonly autoPrompts: boolean;
  /** The coin bank behind `player`; screens go through the player record. */
  readonly coinBank: CoinBank;
  readonly storage: PrefsStorage;
}

export interface CreateOptions {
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
export const AppServices = {
  /** Sound and haptics on the settings, with the sounds loading once the level files are in. */
  _defaultFeedback(settings: SettingsController): AppFeedback {
    const feedback = new AppFeedback(settings, new WebAudioEngine(), new WebHaptics());
    whenIdle('sound preload', () => feedback.preload());
    return feedback;
  },

  /**
   * Opens the storage, migrates it and builds everything. A failing store or level file stops
   * start-up; the online back end never does.
   */
  async create(options: CreateOptions = {}): Promise<AppServices> {
    const storage = await PrefsStorage.open(options.backend ?? platformPrefsBackend());
    await Migrations.run(storage);
    const settings = new SettingsRepository(storage).load();
    // The wallet exists before the record that stores its count.
    const hintWallet = new HintWallet(Rewards.startingHintCredits);
    const progress = new ProgressRepository(storage, Date.now, hintWallet);
    // Only constructed here: nothing online happens until the background start below.
    const auth = new FirebaseAuthService(options.googleSignIn ?? defaultGoogleSignIn());
    // Coins are earned into a record on the device, so they survive a restart without an account,
    // and reach the account's wallet as sealed transfers once there is one.
    const coinBank = new FirestoreCoinBank(auth, new LocalCoinBank(storage));
    const player = new PlayerRepository(storage, coinBank);
    player.migrateLegacyCoins();
    const levels = await (options.loadLevels ?? (() => LevelRepository.load(new FetchAssetReader())))();
    const feedback = (options.makeFeedback ?? AppServices._defaultFeedback)(settings);
    const daily = new DailyRepository(storage);
    daily.shieldCount = () => player.shields;
    daily.spendShield = () => player.useShield();
    const quests = new QuestRepository(storage, new Date());
    const ads: AdService = new WebAdService();
    const leaderboard: LeaderboardService = new LocalLeaderboard(storage);
    const reminders: ReminderService = new WebReminders(REMINDER_AT.hour, REMINDER_AT.minute);
    const achievements = new AchievementService({ daily, feedback, levels, player, progress });

    background('ads init', () => ads.init());
    // Sign-in first, so the coin bank and the leaderboard see the account it finds.
    background('online start', async () => {
      await auth.init();
      await coinBank.init();
      await leaderboard.init();
    });
    background('reminder sync', () => reminders.sync(settings.reminders));

    const inProgress = new InProgressRepository(storage);
    const referrals: ReferralService = new FirestoreReferral(auth);
    const cloudSave = new FirestoreCloudSave(storage, auth);
    const sync: SyncService = new AccountSync(auth, cloudSave, { progress, player, daily, quests, hintWallet }, true);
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
      social: new WebSocial(),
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
