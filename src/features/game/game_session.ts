import { Listenable } from '../../core/listenable.ts';
import { Motion } from '../../core/motion/motion.ts';
import type { Level } from '../../domain/models/level.ts';
import { onBackground } from '../../platform/lifecycle.ts';
import { BoardCodec } from '../../domain/rules/board_codec.ts';
import type { DailyProof } from '../../services/leaderboard.ts';
import { GameCubit } from './cubit/game_cubit.ts';
import type { GameEvent, GameState } from './cubit/game_state.ts';
import { Stopwatch } from './cubit/stopwatch.ts';
import type { GameServices } from './game_services.ts';
import { _shareText, isDailyLevel, reviewMilestone } from './game_screen_rules.ts';
import { WinProcessor, type WinRewards } from './win_rewards.ts';

/** From the win to the win sheet; shorter with reduced motion. */
export const WIN_SHEET_DELAY_MS = 750;
export const WIN_SHEET_DELAY_REDUCED_MS = 250;
/** The snapshot is saved this long after the last change. */
export const SAVE_DEBOUNCE_MS = 300;
export const CAPTION_MS = 3200;
/** From a milestone win to the store's review prompt. */
export const REVIEW_DELAY_MS = 3000;

/** When the n-th earned star (from 0) sounds after the sheet appears. */
export function starSoundDelay(n: number): number {
  return 160 + 140 * n;
}

export const noRewards: WinRewards = Object.freeze({ coins: 0, hints: 0, perfectStreak: 0, breakdown: undefined });

/** Tells the session when the page leaves the foreground; returns the unsubscribe. */
export type LifecycleWatch = (onBackground: () => void) => () => void;

/** The browser's page life cycle: hidden tabs, closed or frozen pages. */
export const pageLifecycle: LifecycleWatch = (listener) => onBackground(listener, { pagehide: true });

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
  readonly cubit: GameCubit;
  /** The level after this one; none for a daily puzzle and for the last level. */
  readonly nextLevel: Level | undefined;
  /** The win sheet and confetti are shown. */
  showWin = false;
  /** What the last win paid. */
  rewards: WinRewards = noRewards;
  /** The caption on show. */
  caption: string | undefined;

  private readonly _services: GameServices;
  private readonly _level: Level;
  private readonly _options: GameSessionOptions;
  private readonly _stopwatch = new Stopwatch();
  private _mounted = false;
  private _everAttached = false;
  private _detachers: (() => void)[] = [];
  private _lastEvent: GameEvent | undefined;
  private _lastCaptionId: number;
  private _offering = false;
  private _winTimer: ReturnType<typeof setTimeout> | undefined;
  private _captionTimer: ReturnType<typeof setTimeout> | undefined;
  private _saveTimer: ReturnType<typeof setTimeout> | undefined;
  private _reviewTimer: ReturnType<typeof setTimeout> | undefined;
  private _starTimers: ReturnType<typeof setTimeout>[] = [];

  constructor(services: GameServices, level: Level, options: GameSessionOptions) {
    super();
    this._services = services;
    this._level = level;
    this._options = options;
    this.nextLevel = isDailyLevel(level) ? undefined : services.levels.next(level);
    this.cubit = new GameCubit(level, {
      wallet: services.hintWallet,
      resume: services.inProgress.load(),
      stopwatch: this._stopwatch,
    });
    this._lastEvent = this.cubit.state.event;
    this._lastCaptionId = this.cubit.state.captionId;
  }

  get state(): GameState {
    return this.cubit.state;
  }

  get isDaily(): boolean {
    return isDailyLevel(this._level);
  }

  /** Starts following the controller and the page life cycle; returns the detach. */
  attach(): () => void {
    if (this._mounted) return () => this.detach();
    this._mounted = true;
    if (!this._everAttached && !this.isDaily) this._services.progress.setCurrent(this._level.id);
    this._everAttached = true;
    // A re-attach (the component mounted again) resumes the clock that detach stopped.
    this._stopwatch.start();
    this._detachers = [
      this.cubit.subscribe((s) => this._onState(s)),
      (this._options.lifecycle ?? pageLifecycle)(() => this._flushSave()),
    ];
    return () => this.detach();
  }

  /** The screen closes: saves the attempt as it stands and stops every timer. */
  detach(): void {
    if (!this._mounted) return;
    this._mounted = false;
    for (const d of this._detachers) d();
    this._detachers = [];
    this._flushSave();
    clearTimeout(this._captionTimer);
    clearTimeout(this._winTimer);
    clearTimeout(this._reviewTimer);
    this._cancelStars();
    this.cubit.close();
  }

  /** The win sheet's replay: hide the sheet first, then start over. */
  replay(): void {
    this._setShowWin(false);
    this.cubit.restart();
  }

  shareText(state: GameState): string {
    return _shareText(this._level, this._services.levels.packs, state.stars, state.elapsedMs);
  }

  private _onState(s: GameState): void {
    if (s.captionId !== this._lastCaptionId) {
      this._lastCaptionId = s.captionId;
      if (s.caption !== undefined) this._showCaption(s.caption);
    }
    const event = s.event;
    if (event !== undefined && (this._lastEvent === undefined || !event.equals(this._lastEvent))) {
      this._lastEvent = event;
      this._onEvent(event, s);
    }
    this.notifyListeners();
  }

  private _onEvent(event: GameEvent, s: GameState): void {
    switch (event.kind) {
      case 'HintDenied':
        void this._offerHint();
        break;
      case 'GameRestarted':
      case 'ArrowRestored':
        clearTimeout(this._winTimer);
        this._winTimer = undefined;
        this._cancelStars();
        this._setShowWin(false);
        break;
      case 'GameWon':
        this._onWon(s);
        this._winTimer = setTimeout(
          () => this._revealWin(s),
          this._reduced() ? WIN_SHEET_DELAY_REDUCED_MS : WIN_SHEET_DELAY_MS,
        );
        return;
      case 'ArrowBumped':
      case 'ArrowExited':
      case 'HintShown':
        break;
    }
    this._scheduleSave();
  }

  private _reduced(): boolean {
    return (this._options.reduced ?? (() => Motion.reduced()))();
  }

  private _revealWin(s: GameState): void {
    this._winTimer = undefined;
    if (!this._mounted) return;
    this._setShowWin(true);
    this._cancelStars();
    for (let i = 0; i < s.stars; i++) {
      this._starTimers.push(setTimeout(() => this._services.feedback.star(i), starSoundDelay(i)));
    }
  }

  private _cancelStars(): void {
    for (const t of this._starTimers) clearTimeout(t);
    this._starTimers = [];
  }

  private _setShowWin(show: boolean): void {
    if (this.showWin === show) return;
    this.showWin = show;
    this.notifyListeners();
  }

  private _showCaption(caption: string): void {
    clearTimeout(this._captionTimer);
    this.caption = caption;
    this._captionTimer = setTimeout(() => {
      this._captionTimer = undefined;
      if (!this._mounted) return;
      this.caption = undefined;
      this.notifyListeners();
    }, CAPTION_MS);
  }

  private _scheduleSave(): void {
    clearTimeout(this._saveTimer);
    this._saveTimer = setTimeout(() => this._flushSave(), SAVE_DEBOUNCE_MS);
  }

  private _flushSave(): void {
    clearTimeout(this._saveTimer);
    this._saveTimer = undefined;
    const s = this.cubit.state;
    if (s.status !== 'playing') return;
    const store = this._services.inProgress;
    if (s.moves > 0 || s.mistakes > 0 || s.hintsUsed > 0) void store.save(this.cubit.snapshot());
    else void store.clearFor(this._level.id);
  }

  private _onWon(s: GameState): void {
    clearTimeout(this._saveTimer);
    this._saveTimer = undefined;
    const services = this._services;
    void services.inProgress.clearFor(this._level.id);
    const proof: DailyProof | undefined = this.cubit.logComplete
      ? {
          boardCode: BoardCodec.encode(this._level.board),
          log: this.cubit.moveLog.map((e) => e.toJson()),
          hints: s.hintsUsed,
        }
      : undefined;
    try {
      this.rewards = WinProcessor.process(services, this._level, s, proof);
    } catch (e) {
      // The sheet still comes, showing nothing paid, rather than leaving the player on a cleared board.
      console.debug('win processing failed: ', e);
      this.rewards = noRewards;
    }
    this._maybeAskReview(s);
    if (this.nextLevel !== undefined) services.progress.setCurrent(this.nextLevel.id);
  }

  private _maybeAskReview(s: GameState): void {
    const { progress, player, social } = this._services;
    const n = reviewMilestone(s.stars, this.isDaily, progress.completedCount, player.reviewPromptedAt);
    if (n === undefined) return;
    player.markReviewPrompted(n);
    clearTimeout(this._reviewTimer);
    this._reviewTimer = setTimeout(() => {
      this._reviewTimer = undefined;
      if (this._mounted) void social.requestReview();
    }, REVIEW_DELAY_MS);
  }

  private async _offerHint(): Promise<void> {
    this._services.feedback.error();
    if (this._offering) return;
    this._offering = true;
    let gotCredit: boolean;
    try {
      gotCredit = await this._options.offerHint(this._services);
    } finally {
      this._offering = false;
    }
    if (gotCredit && this._mounted) this.cubit.requestHint();
  }
}
