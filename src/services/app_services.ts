import type { AchievementService } from '../records/achievement_service.ts';
import type { CoinBank } from '../records/coin_bank.ts';
import type { DailyRepository } from '../records/daily_repository.ts';
import type { HintWallet } from '../play/hint_wallet.ts';
import type { InProgressRepository } from '../records/in_progress_repository.ts';
import type { LevelRepository } from '../records/levels/level_repository.ts';
import type { PlayerRepository } from '../records/player_repository.ts';
import type { ProgressRepository } from '../records/progress_repository.ts';
import type { QuestRepository } from '../records/quest_repository.ts';
import type { PrefsStorage } from '../records/save_storage.ts';
import type { SettingsController } from '../records/settings.ts';
import type { AdService } from './ads/ad_service.ts';
import type { AuthService } from './auth/auth_service.ts';
import type { SyncService } from './cloud_save/account_sync.ts';
import type { AppFeedback } from './feedback/feedback_service.ts';
import type { LeaderboardService } from './leaderboard/leaderboard_service.ts';
import type { ReferralService } from './referral/referral_service.ts';
import type { ReminderService } from './reminders/reminder_service.ts';
import type { SocialService } from './social/social_service.ts';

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
