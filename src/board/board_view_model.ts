// The board view's state without the DOM: the game state it draws (followed from the controller),
// the running animations and their clock, the camera and its spring back to rest, the ray preview,
// and the mapping of game events to animations and sounds.
import { Listenable } from '../base/listenable.ts';
import { easeOutCubic } from '../base/easing.ts';
import { exitSound, silentSounds, type SoundPlayer } from '../services/feedback/feedback_service.ts';
import type { GameState } from '../play/game_state.ts';
import {
  BumpAnim,
  BurstAnim,
  ConfettiAnim,
  ExitAnim,
  HighlightAnim,
  IntroAnim,
  PulseAnim,
  REDUCED_FADE_MS,
  RippleAnim,
  type BoardAnim,
} from './board_anims.ts';
import { BoardLayout } from './board_layout.ts';
import { Camera3D } from './camera3d.ts';

/** What the board needs of the play controller. `GameController` is one. */
export interface BoardGame {
  readonly state: GameState;
  subscribe(listener: (state: GameState) => void): () => void;
  tapArrow(id: number): void;
}

/** A per-frame callback source: calls back with ms since `start`, until `stop`. */
export interface FrameLoop {
  start(onTick: (elapsedMs: number) => void): void;
  stop(): void;
}

/** Animation time in ms since the frame loop last started; the painter's repaint trigger. */
export class BoardClock extends Listenable {
  #value = 0;

  get value(): number {
    return this.#value;
  }

  set value(v: number) {
    this.#value = v;
    this.notifyListeners();
  }
}

const CAMERA_RETURN_MS = 520;
/** Below this cell size the board zooms and pans instead of tilting. */
export const MIN_TILT_CELL = 30;

/** Exit time for n cells of travel: 180 + 28 per cell, within 180..520 ms. */
type ExitDuration = (cells: number) => number;

export interface BoardViewModelOptions {
  /** The play controller: its states are drawn, taps go to it. */
  controller: BoardGame;
  /** Drives the animations. */
  frameLoop: FrameLoop;
  /** Drives the camera's return to rest. */
  cameraLoop: FrameLoop;
  exitDuration: ExitDuration;
}

export class BoardViewModel extends Listenable {
  readonly clock = new BoardClock();
  /** Running animations in the order added; replaced, never changed in place. */
  #anims: readonly BoardAnim[] = [];
  /** The frame loop is running. */
  #running = false;
  /** The board's layout at rest for its area; the view keeps it current (`setRestLayout`). */
  #restLayout: BoardLayout | undefined;
  /** The layout of the camera the drag or its spring back is at, made once per camera. */
  #moved: { rest: BoardLayout; layout: BoardLayout } | undefined;
  /** The arrow under a long press. */
  #previewId: number | undefined;
  /** The camera at rest for this board and area: the rest layout's. */
  #rest = Camera3D.rest;
  /** The camera while dragged or springing back; undefined at rest. */
  #camera: Camera3D | undefined;
  /** The camera at release, for the spring back. */
  #camFrom = Camera3D.rest;
  #camReturning = false;
  /** Sounds of exits, bumps, undo, hints and the win; the view keeps it current. */
  feedback: SoundPlayer = silentSounds;
  /** Whether motion is reduced, read at each event and at each camera release; the view keeps it current. */
  reduced: () => boolean = () => false;
  /** The state drawn: the controller's latest. */
  #state: GameState;
  #lastSeq: number | undefined;
  #lastCaptionId: number;
  #disposed = false;
  #unsubscribe: (() => void) | undefined;
  readonly #o: BoardViewModelOptions;

  constructor(options: BoardViewModelOptions) {
    super();
    this.#o = options;
    this.#state = options.controller.state;
    this.#lastSeq = this.#state.event?.seq;
    this.#lastCaptionId = this.#state.captionId;
  }

  get state(): GameState {
    return this.#state;
  }

  /** A tap on an arrow, by a finger or an accessibility action. */
  tap(id: number): void {
    this.#o.controller.tapArrow(id);
  }

  get anims(): readonly BoardAnim[] {
    return this.#anims;
  }

  get running(): boolean {
    return this.#running;
  }

  get camera(): Camera3D {
    return this.#camera ?? this.#rest;
  }

  get restLayout(): BoardLayout | undefined {
    return this.#restLayout;
  }

  /**
   * The layout at rest for the board's area now. A moving camera is drawn off it; back at rest this
   * very layout returns, so caches keyed on it stay good through a drag.
   */
  setRestLayout(layout: BoardLayout): void {
    this.#restLayout = layout;
    this.#rest = layout.camera;
  }

  /** The layout drawn now (bursts and touches need its pixel positions): the one at rest, or the moving camera's. */
  get layout(): BoardLayout | undefined {
    const rest = this.#restLayout;
    const camera = this.#camera;
    if (!rest || !camera) return rest;
    const m = this.#moved;
    if (m?.rest === rest && m.layout.camera === camera) return m.layout;
    const layout = new BoardLayout(rest.size, camera, rest.width, rest.height);
    this.#moved = { rest, layout };
    return layout;
  }

  get previewId(): number | undefined {
    return this.#previewId;
  }

  get #now(): number {
    return this.#running ? this.clock.value : 0;
  }

  #rebuild(): void {
    if (!this.#disposed) this.notifyListeners();
  }

  #setAnims(list: readonly BoardAnim[]): void {
    this.#anims = list;
    this.#rebuild();
  }

  #tick(elapsedMs: number): void {
    if (!this.#running) return;
    this.clock.value = elapsedMs;
    const keep = this.#anims.filter((a) => !a.isFinished(elapsedMs));
    if (keep.length < this.#anims.length) this.#setAnims(keep);
    if (keep.length === 0) {
      this.#running = false;
      this.#o.frameLoop.stop();
    }
  }

  /** Adds an animation made at the current time; from idle the clock restarts at 0 first. */
  #add(make: (now: number) => BoardAnim): void {
    if (this.#disposed) return;
    if (!this.#running) {
      this.#running = true;
      this.clock.value = 0;
      this.#o.frameLoop.stop();
      this.#o.frameLoop.start((ms) => this.#tick(ms));
    }
    this.#setAnims([...this.#anims, make(this.#now)]);
  }

  #dropPulses(): void {
    if (this.#anims.some((a) => a.kind === 'pulse')) this.#setAnims(this.#anims.filter((a) => a.kind !== 'pulse'));
  }

  playIntro(): void {
    if (!this.reduced()) this.#add((now) => new IntroAnim(now));
  }

  /** Takes a published state; its event is played once, however often the same state arrives. */
  onState(state: GameState): void {
    this.#state = state;
    this.#play(state);
    this.#rebuild();
  }

  #play(state: GameState): void {
    const caption = state.caption !== undefined && state.captionId !== this.#lastCaptionId;
    this.#lastCaptionId = state.captionId;
    const ev = state.event;
    if (ev === undefined || ev.seq === this.#lastSeq) return;
    this.#lastSeq = ev.seq;
    const reduced = this.reduced();
    const fb = this.feedback;
    switch (ev.kind) {
      case 'GameRestarted':
        this.#dropPulses();
        this.#setAnims([]);
        this.playIntro();
        break;
      case 'ArrowRestored': {
        this.#dropPulses();
        fb.play('undo');
        const d = reduced ? REDUCED_FADE_MS : this.#o.exitDuration(ev.rayLength);
        this.#add((now) => new ExitAnim(now, ev.arrow, ev.rayLength, true, reduced, d));
        break;
      }
      case 'ArrowExited': {
        this.#dropPulses();
        const d = reduced ? REDUCED_FADE_MS : this.#o.exitDuration(ev.distance);
        this.#add((now) => new ExitAnim(now, ev.arrow, ev.rayLength, false, reduced, d));
        fb.play(exitSound(ev.distance));
        const layout = this.layout;
        if (!reduced && layout) this.#add((now) => BurstAnim.forExit(now, d, ev.arrow, ev.rayLength, ev.seq, layout));
        break;
      }
      case 'ArrowBumped':
        fb.play('bump');
        this.#add((now) => new BumpAnim(now, ev.arrow, ev.distance, ev.obstacle, ev.blocker, reduced));
        // A caption that came with the bump points at the blocker: keep it marked while it shows.
        if (caption) this.#add((now) => new HighlightAnim(now, ev.obstacle, ev.blocker));
        break;
      case 'HintShown':
        fb.play('hint');
        this.#dropPulses();
        if (ev.stage === 1 || ev.stage === 2) this.#add((now) => new PulseAnim(now));
        break;
      case 'GameWon':
        fb.play('win');
        if (!reduced) {
          this.#add((now) => new RippleAnim(now));
          this.#add((now) => new ConfettiAnim(now, ev.seq));
        }
        break;
      case 'HintDenied':
        break;
    }
  }

  /** The arrow whose ray is previewed: the hint's from stage 2 on, else the long-pressed one. */
  previewArrowId(state: GameState): number | undefined {
    const h = state.hint;
    return h !== undefined && h.stage >= 2 ? h.arrowId : this.#previewId;
  }

  setPreview(id: number | undefined): void {
    if (id === this.#previewId) return;
    this.#previewId = id;
    this.#rebuild();
  }

  // ---- camera -------------------------------------------------------------------------------

  dragStart(): void {
    if (this.#camReturning) {
      this.#camReturning = false;
      this.#o.cameraLoop.stop();
    }
  }

  dragUpdate(dx: number, dy: number): void {
    this.#camera = this.camera.dragged(dx, dy, this.#rest.tilt);
    this.#rebuild();
  }

  /** Drag ended or was cancelled: back to rest, at once with reduced motion. */
  releaseCamera(): void {
    if (this.reduced()) {
      this.#camera = undefined;
      this.#rebuild();
      return;
    }
    this.#camFrom = this.camera;
    this.#camReturning = true;
    this.#o.cameraLoop.stop();
    this.#o.cameraLoop.start((ms) => this.#cameraTick(ms));
  }

  /** True while the camera is off rest (dragged or springing back): layouts change every frame. */
  get cameraMoving(): boolean {
    return this.#camera !== undefined;
  }

  #cameraTick(ms: number): void {
    if (!this.#camReturning) return;
    const v = Math.min(1, ms / CAMERA_RETURN_MS);
    if (v >= 1) {
      this.#camReturning = false;
      this.#o.cameraLoop.stop();
      this.#camera = undefined;
    } else {
      this.#camera = Camera3D.returning(this.#camFrom, easeOutCubic(v), this.#rest);
    }
    this.#rebuild();
  }

  /**
   * Starts following the controller (again: React may mount, unmount and remount the same view);
   * a state published while detached is taken up at once.
   */
  attach(): void {
    this.#disposed = false;
    this.#unsubscribe?.();
    this.#unsubscribe = this.#o.controller.subscribe((s) => this.onState(s));
    if (this.#o.controller.state !== this.#state) this.onState(this.#o.controller.state);
  }

  dispose(): void {
    this.#disposed = true;
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
    this.#o.frameLoop.stop();
    this.#o.cameraLoop.stop();
    this.#running = false;
    this.#camReturning = false;
  }
}

/** A frame loop over requestAnimationFrame: ms since the first frame after `start`. */
export function rafFrameLoop(): FrameLoop {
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
