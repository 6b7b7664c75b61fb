// The board view's state without the DOM: the running animations and their clock, the camera and
// its spring back to rest, the ray preview, and the mapping of game events to animations and feedback.
import { Listenable } from '../../../core/listenable.ts';
import { easeOutCubic } from '../../../core/easing.ts';
import type { FeedbackService } from '../../../core/services/feedback_service.ts';
import type { GameState } from '../cubit/game_state.ts';
import {
  BumpAnim,
  BurstAnim,
  ConfettiAnim,
  ExitAnim,
  IntroAnim,
  PulseAnim,
  REDUCED_FADE_MS,
  RippleAnim,
  type BoardAnim,
} from './board_anims.ts';
import type { BoardLayout } from './board_layout.ts';
import { Camera3D } from './camera3d.ts';

/** The feedback calls the board makes. */
export type BoardFeedback = Pick<FeedbackService, 'hint' | 'win' | 'undo' | 'bump' | 'exit'>;

export const silentFeedback: BoardFeedback = { hint() {}, win() {}, undo() {}, bump() {}, exit() {} };

/** What the board needs of the play controller. `GameCubit` is one. */
export interface BoardCubit {
  readonly state: GameState;
  subscribe(listener: (state: GameState) => void): () => void;
  tapArrow(id: number): void;
}

/** A per-frame callback source: calls back with ms since `start`, until `stop`. */
export interface Ticker {
  start(onTick: (elapsedMs: number) => void): void;
  stop(): void;
}

/** Animation time in ms since the ticker last started; the painter's repaint trigger. */
export class BoardClock extends Listenable {
  private _value = 0;

  get value(): number {
    return this._value;
  }

  set value(v: number) {
    this._value = v;
    this.notifyListeners();
  }
}

export const CAMERA_RETURN_MS = 520;
/** Below this cell size the board zooms and pans instead of tilting. */
export const MIN_TILT_CELL = 30;

/** Exit time for n cells of travel: 180 + 28 per cell, within 180..520 ms. */
export type ExitDuration = (cells: number) => number;

export interface BoardViewModelOptions {
  /** Drives the animations. */
  ticker: Ticker;
  /** Drives the camera's return to rest. */
  cameraTicker: Ticker;
  /** Read at each event and at each camera release. */
  reduced: () => boolean;
  feedback: BoardFeedback;
  exitDuration: ExitDuration;
}

export class BoardViewModel extends Listenable {
  readonly clock = new BoardClock();
  /** Running animations in the order added; replaced, never changed in place. */
  private _anims: readonly BoardAnim[] = [];
  /** The ticker is running. */
  private _running = false;
  /** The layout of the last layout pass (bursts need pixel positions). */
  layout: BoardLayout | undefined;
  /** The arrow under a long press. */
  private _previewId: number | undefined;
  private _camera = Camera3D.rest;
  /** The camera at release, for the spring back. */
  private _camFrom = Camera3D.rest;
  private _camReturning = false;
  private _lastSeq: number | undefined;
  private _disposed = false;
  private readonly _o: BoardViewModelOptions;

  constructor(options: BoardViewModelOptions) {
    super();
    this._o = options;
  }

  get anims(): readonly BoardAnim[] {
    return this._anims;
  }

  get running(): boolean {
    return this._running;
  }

  get camera(): Camera3D {
    return this._camera;
  }

  get previewId(): number | undefined {
    return this._previewId;
  }

  get _now(): number {
    return this._running ? this.clock.value : 0;
  }

  private _rebuild(): void {
    if (!this._disposed) this.notifyListeners();
  }

  private _setAnims(list: readonly BoardAnim[]): void {
    this._anims = list;
    this._rebuild();
  }

  _tick(elapsedMs: number): void {
    if (!this._running) return;
    this.clock.value = elapsedMs;
    const keep = this._anims.filter((a) => !a.isFinished(elapsedMs));
    if (keep.length < this._anims.length) this._setAnims(keep);
    if (keep.length === 0) {
      this._running = false;
      this._o.ticker.stop();
    }
  }

  /** Adds an animation made at the current time; from idle the clock restarts at 0 first. */
  _add(make: (now: number) => BoardAnim): void {
    if (this._disposed) return;
    if (!this._running) {
      this._running = true;
      this.clock.value = 0;
      this._o.ticker.stop();
      this._o.ticker.start((ms) => this._tick(ms));
    }
    this._setAnims([...this._anims, make(this._now)]);
  }

  _dropPulses(): void {
    if (this._anims.some((a) => a.kind === 'pulse')) this._setAnims(this._anims.filter((a) => a.kind !== 'pulse'));
  }

  _playIntro(): void {
    if (!this._o.reduced()) this._add((now) => new IntroAnim(now));
  }

  /** Feeds a published state; its event is played once, however often the same state arrives. */
  onState(state: GameState): void {
    const ev = state.event;
    if (ev === undefined || ev.seq === this._lastSeq) return;
    this._lastSeq = ev.seq;
    const reduced = this._o.reduced();
    const fb = this._o.feedback;
    switch (ev.kind) {
      case 'GameRestarted':
        this._dropPulses();
        this._setAnims([]);
        this._playIntro();
        break;
      case 'ArrowRestored': {
        this._dropPulses();
        fb.undo();
        const d = reduced ? REDUCED_FADE_MS : this._o.exitDuration(ev.rayLength);
        this._add((now) => new ExitAnim(now, ev.arrow, ev.rayLength, true, reduced, d));
        break;
      }
      case 'ArrowExited': {
        this._dropPulses();
        const d = reduced ? REDUCED_FADE_MS : this._o.exitDuration(ev.distance);
        this._add((now) => new ExitAnim(now, ev.arrow, ev.rayLength, false, reduced, d));
        fb.exit(ev.distance);
        const layout = this.layout;
        if (!reduced && layout) this._add((now) => BurstAnim.forExit(now, d, ev.arrow, ev.rayLength, ev.seq, layout));
        break;
      }
      case 'ArrowBumped':
        fb.bump();
        this._add((now) => new BumpAnim(now, ev.arrow, ev.distance, ev.obstacle, ev.blocker, reduced));
        break;
      case 'HintShown':
        fb.hint();
        this._dropPulses();
        if (ev.stage === 1 || ev.stage === 2) this._add((now) => new PulseAnim(now));
        break;
      case 'GameWon':
        fb.win();
        if (!reduced) {
          this._add((now) => new RippleAnim(now));
          this._add((now) => new ConfettiAnim(now, ev.seq));
        }
        break;
      case 'HintDenied':
        break;
    }
  }

  /** The arrow whose ray is previewed: the hint's from stage 2 on, else the long-pressed one. */
  previewArrowId(state: GameState): number | undefined {
    const h = state.hint;
    return h !== undefined && h.stage >= 2 ? h.arrowId : this._previewId;
  }

  setPreview(id: number | undefined): void {
    if (id === this._previewId) return;
    this._previewId = id;
    this._rebuild();
  }

  // ---- camera -------------------------------------------------------------------------------

  dragStart(): void {
    if (this._camReturning) {
      this._camReturning = false;
      this._o.cameraTicker.stop();
    }
  }

  dragUpdate(dx: number, dy: number): void {
    this._camera = this._camera.dragged(dx, dy);
    this._rebuild();
  }

  /** Drag ended or was cancelled: back to rest, at once with reduced motion. */
  releaseCamera(): void {
    if (this._o.reduced()) {
      this._camera = Camera3D.rest;
      this._rebuild();
      return;
    }
    this._camFrom = this._camera;
    this._camReturning = true;
    this._o.cameraTicker.stop();
    this._o.cameraTicker.start((ms) => this._cameraTick(ms));
  }

  /** True while the camera is off rest (dragged or springing back): layouts change every frame. */
  get cameraMoving(): boolean {
    return this._camReturning || this._camera !== Camera3D.rest;
  }

  private _cameraTick(ms: number): void {
    if (!this._camReturning) return;
    const v = Math.min(1, ms / CAMERA_RETURN_MS);
    if (v >= 1) {
      this._camReturning = false;
      this._o.cameraTicker.stop();
      this._camera = Camera3D.rest;
    } else {
      this._camera = Camera3D.returning(this._camFrom, easeOutCubic(v));
    }
    this._rebuild();
  }

  /** Undoes `dispose` when the same view is mounted again (React may mount, unmount and remount). */
  attach(): void {
    this._disposed = false;
  }

  dispose(): void {
    this._disposed = true;
    this._o.ticker.stop();
    this._o.cameraTicker.stop();
    this._running = false;
    this._camReturning = false;
  }
}

/** A ticker over requestAnimationFrame: ms since the first frame after `start`. */
export function rafTicker(): Ticker {
  let handle: number | undefined;
  let t0: number | undefined;
  return {
    start(onTick) {
      if (handle !== undefined) cancelAnimationFrame(handle);
      t0 = undefined;
      const frame = (ts: number) => {
        t0 ??= ts;
        handle = requestAnimationFrame(frame);
        onTick(Math.max(0, ts - t0));
      };
      handle = requestAnimationFrame(frame);
    },
    stop() {
      if (handle !== undefined) cancelAnimationFrame(handle);
      handle = undefined;
    },
  };
}
