import type { Listenable } from '../base/listenable.ts';
import type { FeedbackService } from '../services/feedback/feedback_service.ts';
import type { HintWallet } from '../play/hint_wallet.ts';
import type { SettingsController } from '../records/settings.ts';
import type { LevelRepository } from '../records/levels/level_repository.ts';
import type { PlayerRepository } from '../records/player_repository.ts';
import type { ProgressRepository } from '../records/progress_repository.ts';
import type { AdService } from '../services/ads/ad_service.ts';
import type { RewardedAdDeps } from '../services/ads/rewarded_ad.ts';
import type { SocialService } from '../services/social/social_service.ts';
import type { InProgressRepository } from '../records/in_progress_repository.ts';
import type { WinServices } from '../services/rewards/win_rewards.ts';

/**
 * The members of the app's service bundle that the game screens use. The bundle itself satisfies
 * it; tests build one over memory storage.
 */
export interface GameServices extends WinServices, RewardedAdDeps {
  readonly levels: Pick<LevelRepository, 'packs' | 'next'>;
  readonly progress: ProgressRepository;
  readonly inProgress: Pick<InProgressRepository, 'save' | 'load' | 'clearFor'>;
  readonly settings: SettingsController;
  readonly feedback: FeedbackService;
  readonly hintWallet: HintWallet;
  readonly player: PlayerRepository;
  readonly ads: AdService & Listenable;
  readonly social: Pick<SocialService, 'shareText' | 'requestReview'>;
}
