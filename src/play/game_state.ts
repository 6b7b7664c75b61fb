import type { HintReason } from '../domain/hints/hint_engine.ts';
import type { Arrow, Board, Cell, Level } from '../domain/models/index.ts';

export type GameStatus = 'playing' | 'won';

/**
 * What a caption says, as a code the screen puts in words: the tutorial's word on a bump into a
 * stone or into an arrow, or why the hinted arrow is a good move.
 */
export type Caption = { readonly kind: 'stoneBump' } | { readonly kind: 'arrowBump' } | HintReason;

function sameCaption(a: Caption | undefined, b: Caption | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.kind === b.kind && (a.kind !== 'frees' || (b.kind === 'frees' && a.count === b.count));
}

/** The hint on show: which arrow, and stage 1 (marked) or 2 (marked and explained). */
export class HintInfo {
  constructor(
    readonly arrowId: number,
    readonly stage: number,
  ) {}

  equals(other: HintInfo): boolean {
    return this.arrowId === other.arrowId && this.stage === other.stage;
  }
}

/**
 * What produced a state. Every event carries the controller's next sequence number, so a listener
 * comparing consecutive states sees each event once. Events of the same kind and `seq` are equal.
 */
abstract class GameEventBase {
  abstract readonly kind: string;

  constructor(readonly seq: number) {}

  equals(other: GameEvent): boolean {
    return this.kind === other.kind && this.seq === other.seq;
  }
}

/** A free arrow left the board. */
export class ArrowExited extends GameEventBase {
  readonly kind = 'ArrowExited';
  constructor(
    seq: number,
    readonly arrow: Arrow,
    /** Cells between its head and the edge, on the board before the move. */
    readonly rayLength: number,
    /** `rayLength` + the arrow's cell count: steps until its tail is off the board. */
    readonly distance: number,
  ) {
    super(seq);
  }
}

/** A tapped arrow ran into something; the board is unchanged and a mistake counted. */
export class ArrowBumped extends GameEventBase {
  readonly kind = 'ArrowBumped';
  constructor(
    seq: number,
    readonly arrow: Arrow,
    /** The cell it ran into. */
    readonly obstacle: Cell,
    /** Free cells between its head and the obstacle. */
    readonly distance: number,
    /** Arrow id at the obstacle, or -1 for a stone. */
    readonly blocker: number,
  ) {
    super(seq);
  }
}

/** Undo put an arrow back. */
export class ArrowRestored extends GameEventBase {
  readonly kind = 'ArrowRestored';
  constructor(
    seq: number,
    readonly arrow: Arrow,
    /** Cells between its head and the edge, on the board after it is back. */
    readonly rayLength: number,
  ) {
    super(seq);
  }
}

/** A hint stage was granted: 1 marks the arrow, 2 explains it, 3 plays it. */
export class HintShown extends GameEventBase {
  readonly kind = 'HintShown';
  constructor(
    seq: number,
    readonly stage: number,
  ) {
    super(seq);
  }
}

/** A hint was refused for lack of credit. */
export class HintDenied extends GameEventBase {
  readonly kind = 'HintDenied';
}

export class GameRestarted extends GameEventBase {
  readonly kind = 'GameRestarted';
}

/** The last arrow left the board. */
export class GameWon extends GameEventBase {
  readonly kind = 'GameWon';
}

export type GameEvent = ArrowExited | ArrowBumped | ArrowRestored | HintShown | HintDenied | GameRestarted | GameWon;

export interface GameStateFields {
  level: Level;
  board: Board;
  history: readonly Arrow[];
  moves: number;
  mistakes: number;
  hintsUsed: number;
  status: GameStatus;
  stars: number;
  elapsedMs: number;
  hint: HintInfo | undefined;
  caption: Caption | undefined;
  captionId: number;
  event: GameEvent | undefined;
}

/** What `copyWith` may replace; `event` is always new, and caption fields cannot be cleared. */
export type GameStateChanges = Partial<Omit<GameStateFields, 'level' | 'event' | 'caption' | 'hint'>> & {
  event: GameEvent;
  hint?: HintInfo;
  caption?: Caption;
  /** Drop the hint on show, whatever `hint` says. */
  clearHint?: boolean;
};

/** One immutable moment of an attempt at a level, as the screen sees it. */
export class GameState implements Readonly<GameStateFields> {
  /** The level being played; never changes during an attempt. */
  readonly level: Level;
  /** The current board. */
  readonly board: Board;
  /** Arrows that have left the board, oldest first; undo takes back the last. */
  readonly history: readonly Arrow[];
  /** Arrows that have left, less one per undo, never below 0. */
  readonly moves: number;
  /** Taps that bumped; undo does not lower it. */
  readonly mistakes: number;
  /** Hint stages granted in this attempt, the free one included; kept by restart. */
  readonly hintsUsed: number;
  readonly status: GameStatus;
  /** 0 while playing; 1..3 once won. */
  readonly stars: number;
  /** 0 while playing; the attempt's total play time in ms once won. */
  readonly elapsedMs: number;
  /** The hint on show. */
  readonly hint: HintInfo | undefined;
  /** The latest caption issued. */
  readonly caption: Caption | undefined;
  /** Identifies the latest caption; 0 when none since the attempt began or restarted. */
  readonly captionId: number;
  /** The event that produced this state; absent only in a starting state. */
  readonly event: GameEvent | undefined;

  constructor(f: GameStateFields) {
    this.level = f.level;
    this.board = f.board;
    this.history = Object.freeze([...f.history]);
    this.moves = f.moves;
    this.mistakes = f.mistakes;
    this.hintsUsed = f.hintsUsed;
    this.status = f.status;
    this.stars = f.stars;
    this.elapsedMs = f.elapsedMs;
    this.hint = f.hint;
    this.caption = f.caption;
    this.captionId = f.captionId;
    this.event = f.event;
  }

  /** A starting state: no event, hint or caption, not scored. */
  static start(
    level: Level,
    board: Board,
    history: readonly Arrow[],
    counters: { moves: number; mistakes: number; hintsUsed: number },
  ): GameState {
    return new GameState({
      level,
      board,
      history,
      ...counters,
      status: 'playing',
      stars: 0,
      elapsedMs: 0,
      hint: undefined,
      caption: undefined,
      captionId: 0,
      event: undefined,
    });
  }

  /** The level's starting board with every counter at 0. */
  static fresh(level: Level): GameState {
    return GameState.start(level, level.board, [], { moves: 0, mistakes: 0, hintsUsed: 0 });
  }

  get canUndo(): boolean {
    return this.history.length > 0 && this.status === 'playing';
  }

  copyWith(c: GameStateChanges): GameState {
    return new GameState({
      level: this.level,
      board: c.board ?? this.board,
      history: c.history ?? this.history,
      moves: c.moves ?? this.moves,
      mistakes: c.mistakes ?? this.mistakes,
      hintsUsed: c.hintsUsed ?? this.hintsUsed,
      status: c.status ?? this.status,
      stars: c.stars ?? this.stars,
      elapsedMs: c.elapsedMs ?? this.elapsedMs,
      hint: c.clearHint ? undefined : (c.hint ?? this.hint),
      caption: c.caption ?? this.caption,
      captionId: c.captionId ?? this.captionId,
      event: c.event,
    });
  }

  /** Same level id and fields; boards by identity, history arrow by arrow. */
  equals(o: GameState): boolean {
    return (
      this.level.id === o.level.id &&
      this.board === o.board &&
      this.history.length === o.history.length &&
      this.history.every((a, i) => a.equals(o.history[i] as Arrow)) &&
      this.moves === o.moves &&
      this.mistakes === o.mistakes &&
      this.hintsUsed === o.hintsUsed &&
      this.status === o.status &&
      this.stars === o.stars &&
      this.elapsedMs === o.elapsedMs &&
      same(this.hint, o.hint) &&
      sameCaption(this.caption, o.caption) &&
      this.captionId === o.captionId &&
      same(this.event, o.event)
    );
  }
}

function same<T extends { equals(o: T): boolean }>(a: T | undefined, b: T | undefined): boolean {
  return a === undefined || b === undefined ? a === b : a.equals(b);
}
