import { ArgumentError, describe } from '../models/errors.ts';

const MOVE_TAP = 0;
const MOVE_UNDO = 1;
const MOVE_HINT = 2;
export type MoveKind = typeof MOVE_TAP | typeof MOVE_UNDO | typeof MOVE_HINT;

/** Three-integer JSON form: [kind, arrowId, atMs]. */
export type MoveLogJson = [number, number, number];

/**
 * One player action in an attempt: a tap on an arrow, an undo or a hint stage shown. Made by `tap`,
 * `undo`, `hint` or `fromJson`. Hints are logged so that a replay of the log knows what they cost.
 */
export class MoveLogEntry {
  /** Checks its numbers as the factories do: a non-integer is an argument error. */
  constructor(
    /** 0 = tap, 1 = undo, 2 = hint. */
    readonly kind: MoveKind,
    /** The tapped or hinted arrow's id; 0 for an undo. */
    readonly arrowId: number,
    /** Play time of the attempt at the action, in ms (carried over from a resumed attempt). */
    readonly atMs: number,
  ) {
    checkInt('arrowId', arrowId);
    checkInt('atMs', atMs);
  }

  static tap(arrowId: number, atMs: number): MoveLogEntry {
    return new MoveLogEntry(MOVE_TAP, arrowId, atMs);
  }

  static undo(atMs: number): MoveLogEntry {
    return new MoveLogEntry(MOVE_UNDO, 0, atMs);
  }

  /** A hint stage on `arrowId`; a hint that plays the arrow is followed by that arrow's tap. */
  static hint(arrowId: number, atMs: number): MoveLogEntry {
    return new MoveLogEntry(MOVE_HINT, arrowId, atMs);
  }

  get isUndo(): boolean {
    return this.kind === MOVE_UNDO;
  }

  get isHint(): boolean {
    return this.kind === MOVE_HINT;
  }

  /** A tap on an arrow: neither an undo nor a hint. */
  get isTap(): boolean {
    return this.kind === MOVE_TAP;
  }

  toJson(): MoveLogJson {
    return [this.kind, this.arrowId, this.atMs];
  }

  toJSON(): MoveLogJson {
    return this.toJson();
  }

  /**
   * Reads [kind, arrowId, atMs]. Kind 1 is an undo (element 1 ignored), kind 2 a hint; any other
   * integer kind is a tap.
   * Anything but three elements, or a read element that is not an integer, is an argument error.
   */
  static fromJson(value: unknown): MoveLogEntry {
    if (!Array.isArray(value) || value.length !== 3) {
      throw new ArgumentError('json', 'a move log entry is [kind, arrowId, atMs]', value);
    }
    const [kind, arrowId, atMs] = value as unknown[];
    checkInt('json[0] (kind)', kind, value);
    checkInt('json[2] (atMs)', atMs, value);
    if (kind === MOVE_UNDO) return new MoveLogEntry(MOVE_UNDO, 0, atMs as number);
    checkInt('json[1] (arrowId)', arrowId, value);
    if (kind === MOVE_HINT) return new MoveLogEntry(MOVE_HINT, arrowId as number, atMs as number);
    return new MoveLogEntry(MOVE_TAP, arrowId as number, atMs as number);
  }

  equals(other: MoveLogEntry): boolean {
    return this.kind === other.kind && this.arrowId === other.arrowId && this.atMs === other.atMs;
  }

  toString(): string {
    if (this.isUndo) return `undo@${this.atMs}`;
    return `${this.isHint ? 'hint' : 'tap'}#${this.arrowId}@${this.atMs}`;
  }
}

function checkInt(name: string, v: unknown, whole?: unknown): void {
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) {
    const shown = whole === undefined ? v : whole;
    throw new ArgumentError(name, `not an integer in ${describe(shown)}`, v);
  }
}
