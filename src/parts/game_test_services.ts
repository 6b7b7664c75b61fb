// A service bundle over memory storage for the game screens' tests: real records, recorded feedback,
// a video whose outcome the test decides.
import { Listenable } from '../base/listenable.ts';
import type { FeedbackService } from '../services/feedback/feedback_service.ts';
import { HintWallet } from '../play/hint_wallet.ts';
import { SettingsController } from '../records/settings.ts';
import { DailyRepository } from '../records/daily_repository.ts';
import { LevelRepository } from '../records/levels/level_repository.ts';
import { PlayerRepository } from '../records/player_repository.ts';
import { ProgressRepository } from '../records/progress_repository.ts';
import { QuestRepository } from '../records/quest_repository.ts';
import { MemoryBackend, PrefsStorage } from '../records/save_storage.ts';
import { type Level, WorldPack } from '../domain/models/level.ts';
import type { AdOutcome, AdService } from '../services/ads/ad_service.ts';
import { MemoryCoinBank } from '../records/coin_bank.ts';
import type { ShareResult } from '../services/social/social_service.ts';
import { InProgressRepository } from '../records/in_progress_repository.ts';
import type { GameServices } from './game_services.ts';

/** A video network the test drives: `outcomes` are answered in turn, each after `release()` when held. */
class FakeAds extends Listenable implements AdService {
  ready = false;
  shown = 0;
  outcomes: AdOutcome[] = [];
  readonly #pending: (() => void)[] = [];
  /** Keep each video open until `release()`. */
  hold = false;

  get rewardedReady(): boolean {
    return this.ready;
  }
  setReady(ready: boolean): void {
    this.ready = ready;
    this.notifyListeners();
  }
  async init(): Promise<void> {}
  async showRewarded(): Promise<AdOutcome> {
    this.shown++;
    const outcome = this.outcomes.shift() ?? 'unavailable';
    if (this.hold) await new Promise<void>((r) => this.#pending.push(r));
    return outcome;
  }
  release(): void {
    for (const r of this.#pending.splice(0)) r();
  }
  async privacyOptionsRequired(): Promise<boolean> {
    return false;
  }
  async showPrivacyOptions(): Promise<void> {}
}

export type FeedbackCall =
  'tap' | 'win' | 'bump' | 'undo' | 'hint' | 'coin' | 'error' | 'achievement' | `star${number}` | `exit${number}`;

export function recordingFeedback(calls: FeedbackCall[]): FeedbackService {
  return {
    play: (name) => calls.push(name),
    tap: () => calls.push('tap'),
    star: (n) => calls.push(`star${n}`),
    win: () => calls.push('win'),
    exit: (d) => calls.push(`exit${d}`),
    bump: () => calls.push('bump'),
    undo: () => calls.push('undo'),
    hint: () => calls.push('hint'),
    coin: () => calls.push('coin'),
    error: () => calls.push('error'),
    achievement: () => calls.push('achievement'),
    preload: async () => {},
  };
}

export interface TestServices extends GameServices {
  readonly storage: PrefsStorage;
  readonly daily: DailyRepository;
  readonly ads: FakeAds;
  readonly calls: FeedbackCall[];
  readonly shared: string[];
  reviews: number;
}

/** Real records over a fresh memory store; `levels` make world 1 ("Meadow"). */
export async function makeTestServices(
  levels: readonly Level[],
  init: { coins?: number; hints?: number; store?: Record<string, string> } = {},
): Promise<TestServices> {
  const storage = await PrefsStorage.open(new MemoryBackend(init.store ?? {}));
  const bank = new MemoryCoinBank();
  if (init.coins) bank.add(init.coins);
  const calls: FeedbackCall[] = [];
  const shared: string[] = [];
  const services: TestServices = {
    storage,
    levels: new LevelRepository([new WorldPack(1, 'Meadow', levels)]),
    progress: new ProgressRepository(storage),
    inProgress: new InProgressRepository(storage),
    settings: new SettingsController(),
    feedback: recordingFeedback(calls),
    hintWallet: new HintWallet(init.hints ?? 0),
    daily: new DailyRepository(storage),
    quests: new QuestRepository(storage, new Date()),
    player: new PlayerRepository(storage, bank),
    achievements: { evaluate: () => [] },
    ads: new FakeAds(),
    leaderboard: { submitDaily: async () => {} },
    social: {
      shareText: async (text: string): Promise<ShareResult> => {
        shared.push(text);
        return 'shared';
      },
      requestReview: async () => {
        services.reviews++;
      },
    },
    calls,
    shared,
    reviews: 0,
  };
  return services;
}
