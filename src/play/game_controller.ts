import type { Board, Level } from '../domain/models/index.ts';
import { MoveEngine } from '../domain/rules/move_engine.ts';
import { MoveLogEntry } from '../domain/rules/move_log.ts';
import { HintEngine, type HintReason } from '../domain/hints/hint_engine.ts';
import { starsFor } from '../domain/rules/stars.ts';
import { GameSnapshot } from './game_snapshot.ts';
import {
  ArrowBumped,
  ArrowExited,
  ArrowRestored,
  GameRestarted,
  GameState,
  GameWon,
  HintDenied,
  type Caption,
  HintInfo,
  HintShown,
} from './game_state.ts';
import { Stopwatch } from './stopwatch.ts';

/** Where paid hint stages are charged; the shared `HintWallet` is one. */
export interface HintCharger {
  /** Takes one credit; false when there is none. */
  spend(): boolean;
}

/** Picks the hint for a board; the hint engine by default. */
export interface HintSource {
  next(board: Board): { readonly arrowId: number; readonly reason: HintReason } | undefined;
}

export interface GameControllerOptions {
  /** Charged for paid hint stages; without one the controller keeps a private purse of 5 credits. */
  wallet?: HintCharger;
  /** An unfinished attempt to resume, used only when it is of this level and replays cleanly. */
  resume?: GameSnapshot;
  /** The play clock; tests pass one over a fake clock. */
  stopwatch?: Stopwatch;
  hints?: HintSource;
}

export type GameStateListener = (state: GameState) => void;

/** Credits of the purse a controller keeps when given no wallet (the how-to-play lessons). */
const privateWalletCredits = 5;

/** Tutorial captions are shown on the first levels of a world only. */
const tutorialLastIndex = 10;

/**
 * Runs one attempt at one level: turns taps, undo, restart and hint requests into new immutable
 * states, each with one new numbered event. Also keeps the play clock and the move log, scores the
 * win and charges hint credits. Actions that do not apply are ignored without publishing.
 */
export class GameController {
  #state: GameState;
  readonly #listeners = new Set<GameStateListener>();
  /** Play time carried over from a resumed snapshot, ms. */
  #elapsedBase = 0;
  #log: MoveLogEntry[] = [];
  #logComplete = true;
  readonly #stopwatch: Stopwatch;
  readonly #wallet: HintCharger;
  readonly #hints: HintSource;
  /** Last event sequence number handed out. */
  #eventSeq = 0;
  /** Last caption id handed out. */
  #captionSeq = 0;
  /** The one free hint stage of this controller has been taken. */
  #freeHintUsed: boolean;
  /** The bump tutorial caption has been issued (once per controller, restarts included). */
  #tutorialCaptionShown = false;

  constructor(level: Level, options: GameControllerOptions = {}) {
    this.#wallet = options.wallet ?? privatePurse(privateWalletCredits);
    this.#hints = options.hints ?? HintEngine;
    this.#stopwatch = options.stopwatch ?? new Stopwatch();
    const resume = options.resume;
    this.#state = GameController.initialState(level, resume);
    if (resume && (this.#state.moves > 0 || this.#state.mistakes > 0)) {
      this.#elapsedBase = resume.elapsedMs;
      if (resume.log === undefined) this.#logComplete = false;
      else this.#log = resume.log.map((e) => MoveLogEntry.fromJson(e));
    }
    this.#freeHintUsed = this.#state.hintsUsed >= 1;
    this.#stopwatch.reset();
    this.#stopwatch.start();
  }

  /**
   * The starting state: the snapshot's when it belongs to this level and its removed arrows replay
   * cleanly without clearing the board, otherwise the fresh state.
   */
  static initialState(level: Level, snapshot: GameSnapshot | undefined): GameState {
    if (snapshot === undefined || snapshot.levelId !== level.id) return GameState.fresh(level);
    let board = level.board;
    const history = [];
    for (const id of snapshot.removed) {
      const arrow = board.arrows.get(id);
      // The level file may have changed since the snapshot: start over rather than guess.
      if (arrow === undefined || MoveEngine.firstObstacle(board, arrow) !== undefined) return GameState.fresh(level);
      history.push(arrow);
      board = board.without(id);
    }
    if (board.arrows.size === 0) return GameState.fresh(level);
    const { moves, mistakes, hintsUsed } = snapshot;
    return GameState.start(level, board, history, { moves, mistakes, hintsUsed });
  }

  get state(): GameState {
    return this.#state;
  }

  /** Calls `listener` with every state published from now on; returns the unsubscribe. */
  subscribe = (listener: GameStateListener): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Current play time in ms, including time carried over from a resumed attempt. */
  get elapsedMs(): number {
    return this.#elapsedBase + this.#stopwatch.elapsedMs;
  }

  /** Whether the move log covers the whole attempt (a resumed old save may have had none). */
  get logComplete(): boolean {
    return this.#logComplete;
  }

  get moveLog(): readonly MoveLogEntry[] {
    return Object.freeze([...this.#log]);
  }

  tapArrow(id: number): void {
    const s = this.#state;
    const arrow = s.board.arrows.get(id);
    if (s.status !== 'playing' || arrow === undefined) return;
    const [board, result] = MoveEngine.tap(s.board, id);
    // The winning tap stops the clock before it is logged, so its time is exactly the solve time.
    if (result.exited && board.arrows.size === 0) this.#stopwatch.stop();
    this.#log.push(MoveLogEntry.tap(id, this.elapsedMs));

    if (result.exited) {
      const rayLength = MoveEngine.ray(s.board, arrow).length;
      const exited = new ArrowExited(this.#next(), arrow, rayLength, result.distance);
      const history = [...s.history, arrow];
      if (board.arrows.size > 0) {
        this.#emit(s.copyWith({ event: exited, board, history, moves: s.moves + 1, clearHint: true }));
        return;
      }
      const won = s.copyWith({
        event: exited,
        board,
        history,
        moves: s.moves + 1,
        status: 'won',
        stars: starsFor(s.mistakes, s.hintsUsed),
        elapsedMs: this.elapsedMs,
        clearHint: true,
      });
      this.#emit(won);
      this.#emit(won.copyWith({ event: new GameWon(this.#next()) }));
      return;
    }

    const blocker = result.blocker ?? -1;
    const obstacle = result.obstacle;
    if (obstacle === undefined) throw new Error('a blocked move has an obstacle');
    let caption: { caption: Caption; captionId: number } | undefined;
    if (s.level.index <= tutorialLastIndex && !this.#tutorialCaptionShown) {
      this.#tutorialCaptionShown = true;
      const kind = blocker === -1 ? 'stoneBump' : 'arrowBump';
      caption = { caption: { kind }, captionId: ++this.#captionSeq };
    }
    const bumped = new ArrowBumped(this.#next(), arrow, obstacle, result.distance, blocker);
    this.#emit(s.copyWith({ event: bumped, mistakes: s.mistakes + 1, ...caption }));
  }

  undo(): void {
    const s = this.#state;
    const arrow = s.history[s.history.length - 1];
    if (!s.canUndo || arrow === undefined) return;
    this.#log.push(MoveLogEntry.undo(this.elapsedMs));
    const board = s.board.withArrow(arrow);
    const rayLength = MoveEngine.ray(board, arrow).length;
    this.#emit(
      s.copyWith({
        event: new ArrowRestored(this.#next(), arrow, rayLength),
        board,
        history: s.history.slice(0, -1),
        moves: s.moves < 1 ? 0 : s.moves - 1,
        clearHint: true,
      }),
    );
  }

  /** Starts the attempt over, also after a win. Hints used so far still count against the stars. */
  restart(): void {
    this.#elapsedBase = 0;
    this.#log = [];
    this.#logComplete = true;
    this.#stopwatch.reset();
    this.#stopwatch.start();
    const s = this.#state;
    const fresh = GameState.start(s.level, s.level.board, [], { moves: 0, mistakes: 0, hintsUsed: s.hintsUsed });
    this.#emit(fresh.copyWith({ event: new GameRestarted(this.#next()) }));
  }

  /**
   * Marks (stage 1), explains (stage 2) or plays (stage 3) the best next arrow. The first stage 1 of
   * a controller is free; every other stage costs one credit.
   */
  requestHint(): void {
    const s = this.#state;
    if (s.status !== 'playing') return;
    const best = this.#hints.next(s.board);
    if (best === undefined) return;
    const shown = s.hint;
    const stage = shown === undefined || shown.stage >= 3 ? 1 : shown.stage + 1;
    const free = stage === 1 && !this.#freeHintUsed;
    if (!free && !this.#wallet.spend()) {
      this.#emit(s.copyWith({ event: new HintDenied(this.#next()) }));
      return;
    }
    if (free) this.#freeHintUsed = true;
    const arrowId = shown !== undefined && stage >= 2 ? shown.arrowId : best.arrowId;
    const hintsUsed = s.hintsUsed + 1;
    this.#log.push(MoveLogEntry.hint(arrowId, this.elapsedMs));

    if (stage === 3) {
      this.#emit(s.copyWith({ event: new HintShown(this.#next(), 3), hintsUsed, clearHint: true }));
      this.tapArrow(arrowId);
      return;
    }
    const caption = stage === 2 ? { caption: best.reason, captionId: ++this.#captionSeq } : undefined;
    this.#emit(
      s.copyWith({
        event: new HintShown(this.#next(), stage),
        hintsUsed,
        hint: new HintInfo(arrowId, stage),
        ...caption,
      }),
    );
  }

  snapshot(): GameSnapshot {
    const s = this.#state;
    return new GameSnapshot(
      s.level.id,
      s.history.map((a) => a.id),
      s.moves,
      s.mistakes,
      s.hintsUsed,
      this.elapsedMs,
      this.#log.map((e) => e.toJson()),
    );
  }

  /** Stops the clock and drops every listener; the screen calls it when it leaves the level. */
  close(): void {
    this.#stopwatch.stop();
    this.#listeners.clear();
  }

  #next(): number {
    return ++this.#eventSeq;
  }

  #emit(state: GameState): void {
    if (state.equals(this.#state)) return;
    this.#state = state;
    for (const l of [...this.#listeners]) l(state);
  }
}

/** A bare credit counter for a controller that was given no wallet. */
function privatePurse(credits: number): HintCharger {
  return {
    spend() {
      if (credits < 1) return false;
      credits--;
      return true;
    },
  };
}
