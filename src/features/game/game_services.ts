/*
 * Describes, in types alone, what playing a level needs from the rest of the app. Members typed
 * with `Pick` ask for just the named methods, which keeps a test's substitute small, while the
 * others ask for the whole type. The bundle must also satisfy the two interfaces it extends.
 */
import type { Listenable } from '../../core/listenable.ts';
import type { FeedbackService } from '../../core/services/feedback_service.ts';
import type { HintWallet } from '../../core/services/hint_wallet.ts';
import type { SettingsController } from '../../core/services/settings.ts';
import type { LevelRepository } from '../../data/level_repository.ts';
import type { PlayerRepository } from '../../data/player_repository.ts';
import type { ProgressRepository } from '../../data/progress_repository.ts';
import type { AdService } from '../../services/ad_service.ts';
import type { RewardedAdDeps } from '../../services/rewarded_ad.ts';
import type { SocialService } from '../../services/social_service.ts';
import type { InProgressRepository } from '../../data/in_progress_repository.ts';
import type { WinServices } from './win_rewards.ts';

/**
 * The members of the app's service bundle that the game screens use. The bundle itself satisfies
 * it; tests build one over memory storage.
 */
export interface GameServices extends WinServices, RewardedAdDeps {
  readonly levels: Pick<LevelRepository, 'packs' | 'next'>;
  readonly progress: ProgressRepository;
  readonly inProgress: Pick<InProgressRepository, 'save' | 'load' | 'clearFor'>;
  /**
   * The board subscribes to this for assist mode, so it must notify its listeners as well as hold
   * values.
   */
  readonly settings: SettingsController;
  readonly feedback: FeedbackService;
  readonly hintWallet: HintWallet;
  readonly player: PlayerRepository;
  /**
   * One object has to be both the ad service and a Listenable.
   */
  readonly ads: AdService & Listenable;
  readonly social: Pick<SocialService, 'shareText' | 'requestReview'>;
}
