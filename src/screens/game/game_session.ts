import { Listenable } from '../../base/listenable.ts';
import { Motion } from '../../platform/motion.ts';
import type { Level, WorldPack } from '../../domain/models/level.ts';
import { onBackground } from '../../platform/lifecycle.ts';
import { BoardCodec } from '../../domain/rules/board_codec.ts';
import type { DailyProof } from '../../services/leaderboard/leaderboard_service.ts';
// The board keeps a bump's blocker highlighted for as long as its caption shows.
import { CAPTION_MS } from '../../board/index.ts';
import { GameController } from '../../play/game_controller.ts';
import type { Caption, GameEvent, GameState } from '../../play/game_state.ts';
import { Stopwatch } from '../../play/stopwatch.ts';
import type { GameServices } from '../../parts/game_services.ts';
import { withGameLink } from '../../parts/game_link.ts';
import { isDailyLevel, reviewMilestone, shareText as levelShareText } from './game_screen_rules.ts';
import { WinProcessor, type WinRewards } from '../../services/rewards/win_rewards.ts';

/** From the win to the win sheet; shorter with reduced motion. */
export const WIN_SHEET_DELAY_MS = 750;
export const WIN_SHEET_DELAY_REDUCED_MS = 250;
/** The snapshot is saved this long after the last change. */
export const SAVE_DEBOUNCE_MS = 300;
/** From a milestone win to the store's review prompt. */
export const REVIEW_DELAY_MS = 3000;

/** When the n-th earned star (from 0) sounds after the sheet appears. */
function starSoundDelay(n: number): number {
  return 160 + 140 * n;
}

const noRewards: WinRewards = Object.freeze({ coins: 0, hints: 0, perfectStreak: 0, breakdown: undefined });

/** Tells the session when the page leaves the foreground; returns the unsubscribe. */
type LifecycleWatch = (onBackground: () => void) => () => void;

/** The browser's page life cycle: hidden tabs, closed or frozen pages. */
const pageLifecycle: LifecycleWatch = (listener) => onBackground(listener, { pagehide: true });

export interface GameSessionOptions {
  /** Opens the hint offer; resolves true once a credit was bought or earned. */
  offerHint: (services: GameServices) => Promise<boolean>;
  reduced?: () => boolean;
  lifecycle?: LifecycleWatch;
}

/**
 * Everything the game screen does besides drawing: it owns the play controller of one level, keeps
 * the unfinished attempt saved, processes the win, times the win sheet, the star sounds and the
 * captions, offers hints and asks for a review at milestones. The screen attaches it while shown and
 * re-renders on each notification.
 */
export class GameSession extends Listenable {
  readonly controller: GameController;
  /** The level after this one; none for a daily puzzle and for the last level. */
  readonly nextLevel: Level | undefined;
  /** The win sheet and confetti are shown. */
  showWin = false;
  /** What the last win paid. */
  rewards: WinRewards = noRewards;
  /** The caption on show. */
  caption: Caption | undefined;
  /** What the last win finished besides the level: its world, or the whole campaign. */
  milestone: { readonly kind: 'world' | 'game'; readonly world: WorldPack } | undefined;

  readonly #services: GameServices;
  readonly #level: Level;
  readonly #options: GameSessionOptions;
  readonly #stopwatch = new Stopwatch();
  #mounted = false;
  #everAttached = false;
  #detachers: (() => void)[] = [];
  #lastEvent: GameEvent | undefined;
  #lastCaptionId: number;
  #offering = false;
  #winTimer: ReturnType<typeof setTimeout> | undefined;
  #captionTimer: ReturnType<typeof setTimeout> | undefined;
  #saveTimer: ReturnType<typeof setTimeout> | undefined;
  #reviewTimer: ReturnType<typeof setTimeout> | undefined;
  #starTimers: ReturnType<typeof setTimeout>[] = [];

  constructor(services: GameServices, level: Level, options: GameSessionOptions) {
    super();
    this.#services = services;
    this.#level = level;
    this.#options = options;
    this.nextLevel = isDailyLevel(level) ? undefined : services.levels.next(level);
    this.controller = new GameController(level, {
      wallet: services.hintWallet,
      resume: services.inProgress.load(),
      stopwatch: this.#stopwatch,
    });
    this.#lastEvent = this.controller.state.event;
    this.#lastCaptionId = this.controller.state.captionId;
  }

  get state(): GameState {
    return this.controller.state;
  }

  get isDaily(): boolean {
    return isDailyLevel(this.#level);
  }

  /** Starts following the controller and the page life cycle; returns the detach. */
  attach(): () => void {
    if (this.#mounted) return () => this.detach();
    this.#mounted = true;
    if (!this.#everAttached && !this.isDaily) this.#services.progress.setCurrent(this.#level.id);
    this.#everAttached = true;
    // A re-attach (the component mounted again) resumes the clock that detach stopped.
    this.#stopwatch.start();
    this.#detachers = [
      this.controller.subscribe((s) => this.#onState(s)),
      (this.#options.lifecycle ?? pageLifecycle)(() => this.#flushSave()),
    ];
    return () => this.detach();
  }

  /** The screen closes: saves the attempt as it stands and stops every timer. */
  detach(): void {
    if (!this.#mounted) return;
    this.#mounted = false;
    for (const d of this.#detachers) d();
    this.#detachers = [];
    this.#flushSave();
    clearTimeout(this.#captionTimer);
    clearTimeout(this.#winTimer);
    clearTimeout(this.#reviewTimer);
    this.#cancelStars();
    this.controller.close();
  }

  /** The win sheet's replay: hide the sheet first, then start over. */
  replay(): void {
    this.#setShowWin(false);
    this.controller.restart();
  }

  shareText(state: GameState): string {
    const { levels, settings } = this.#services;
    return withGameLink(levelShareText(this.#level, levels.packs, state.stars, state.elapsedMs, settings.language));
  }

  #onState(s: GameState): void {
    if (s.captionId !== this.#lastCaptionId) {
      this.#lastCaptionId = s.captionId;
      if (s.caption !== undefined) this.#showCaption(s.caption);
    }
    const event = s.event;
    if (event !== undefined && (this.#lastEvent === undefined || !event.equals(this.#lastEvent))) {
      this.#lastEvent = event;
      this.#onEvent(event, s);
    }
    this.notifyListeners();
  }

  #onEvent(event: GameEvent, s: GameState): void {
    switch (event.kind) {
      case 'HintDenied':
        void this.#offerHint();
        break;
      case 'HintShown':
        // Only stage 2 explains; a later stage must not leave the last explanation up.
        if (event.stage !== 2 && this.caption !== undefined) this.#hideCaption();
        break;
      case 'GameRestarted':
        // A fresh attempt: an explanation of the old board would point at what is no longer there.
        if (this.caption !== undefined) this.#hideCaption();
        clearTimeout(this.#winTimer);
        this.#winTimer = undefined;
        this.#cancelStars();
        this.#setShowWin(false);
        break;
      case 'ArrowRestored':
        clearTimeout(this.#winTimer);
        this.#winTimer = undefined;
        this.#cancelStars();
        this.#setShowWin(false);
        break;
      case 'GameWon':
        this.#onWon(s);
        this.#winTimer = setTimeout(
          () => this.#revealWin(s),
          this.#reduced() ? WIN_SHEET_DELAY_REDUCED_MS : WIN_SHEET_DELAY_MS,
        );
        return;
      case 'ArrowBumped':
      case 'ArrowExited':
        break;
    }
    this.#scheduleSave();
  }

  #reduced(): boolean {
    return (this.#options.reduced ?? (() => Motion.reduced()))();
  }

  #revealWin(s: GameState): void {
    this.#winTimer = undefined;
    if (!this.#mounted) return;
    this.#setShowWin(true);
    this.#cancelStars();
    for (let i = 0; i < s.stars; i++) {
      this.#starTimers.push(setTimeout(() => this.#services.feedback.star(i), starSoundDelay(i)));
    }
  }

  #cancelStars(): void {
    for (const t of this.#starTimers) clearTimeout(t);
    this.#starTimers = [];
  }

  #setShowWin(show: boolean): void {
    if (this.showWin === show) return;
    this.showWin = show;
    this.notifyListeners();
  }

  #showCaption(caption: Caption): void {
    clearTimeout(this.#captionTimer);
    this.caption = caption;
    this.#captionTimer = setTimeout(() => {
      this.#captionTimer = undefined;
      if (this.#mounted) this.#hideCaption();
    }, CAPTION_MS);
  }

  #hideCaption(): void {
    clearTimeout(this.#captionTimer);
    this.#captionTimer = undefined;
    this.caption = undefined;
    this.notifyListeners();
  }

  #scheduleSave(): void {
    clearTimeout(this.#saveTimer);
    this.#saveTimer = setTimeout(() => this.#flushSave(), SAVE_DEBOUNCE_MS);
  }

  #flushSave(): void {
    clearTimeout(this.#saveTimer);
    this.#saveTimer = undefined;
    const s = this.controller.state;
    if (s.status !== 'playing') return;
    const store = this.#services.inProgress;
    if (s.moves > 0 || s.mistakes > 0 || s.hintsUsed > 0) void store.save(this.controller.snapshot());
    else void store.clearFor(this.#level.id);
  }

  #onWon(s: GameState): void {
    clearTimeout(this.#saveTimer);
    this.#saveTimer = undefined;
    const services = this.#services;
    void services.inProgress.clearFor(this.#level.id);
    const firstClear = !this.isDaily && !services.progress.isCompleted(this.#level.id);
    const proof: DailyProof | undefined = this.controller.logComplete
      ? {
          boardCode: BoardCodec.encode(this.#level.board),
          log: this.controller.moveLog.map((e) => e.toJson()),
          hints: s.hintsUsed,
        }
      : undefined;
    try {
      this.rewards = WinProcessor.process(services, this.#level, s, proof);
    } catch (e) {
      // The sheet still comes, showing nothing paid, rather than leaving the player on a cleared board.
      console.debug('win processing failed: ', e);
      this.rewards = noRewards;
    }
    this.milestone = firstClear ? this.#milestone() : undefined;
    this.#maybeAskReview(s);
    if (this.nextLevel !== undefined) services.progress.setCurrent(this.nextLevel.id);
  }

  /** Once the level's first clear is recorded: did it finish its world, or the last level of all? */
  #milestone(): GameSession['milestone'] {
    const { levels, progress } = this.#services;
    const world = levels.packs.find((p) => p.world === this.#level.world);
    if (!world || !progress.isCompleted(this.#level.id)) return undefined;
    if (this.nextLevel === undefined) return { kind: 'game', world };
    return world.levels.every((l) => progress.isCompleted(l.id)) ? { kind: 'world', world } : undefined;
  }

  #maybeAskReview(s: GameState): void {
    const { progress, player, social } = this.#services;
    const n = reviewMilestone(s.stars, this.isDaily, progress.completedCount, player.review.promptedAt);
    if (n === undefined) return;
    player.review.markPrompted(n);
    clearTimeout(this.#reviewTimer);
    this.#reviewTimer = setTimeout(() => {
      this.#reviewTimer = undefined;
      if (this.#mounted) void social.requestReview();
    }, REVIEW_DELAY_MS);
  }

  async #offerHint(): Promise<void> {
    this.#services.feedback.error();
    if (this.#offering) return;
    this.#offering = true;
    let gotCredit: boolean;
    try {
      gotCredit = await this.#options.offerHint(this.#services);
    } finally {
      this.#offering = false;
    }
    if (gotCredit && this.#mounted) this.controller.requestHint();
  }
}
