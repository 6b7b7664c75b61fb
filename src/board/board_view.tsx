// The interactive board: a canvas painted from the current game state and animations, with one
// invisible button per arrow for assistive technology and tests.
import { useEffect, useMemo, useReducer, useRef, useState, type CSSProperties } from 'react';
import { Motion } from '../platform/motion.ts';
import { silentSounds, type SoundPlayer } from '../services/feedback/feedback_service.ts';
import type { Argb, Colors } from '../ui/theme/tokens.ts';
import { ArrowButtons } from './arrow_buttons.tsx';
import { domLayerFactory } from './board_layers.ts';
import { BoardLayout, type Size } from './board_layout.ts';
import { BoardPainter, WARM_DRAG_FRAMES, type BoardFrame, type FrameCache } from './board_painter.ts';
import { useTr } from '../ui/localization/localization_provider.tsx';
import type { BoardAnim } from './board_anims.ts';
import { arrowNodes, boardLabel } from './board_semantics.ts';
import { ConfettiOverlay } from './confetti_overlay.tsx';
import { BoardViewModel, MIN_TILT_CELL, rafFrameLoop, type BoardGame } from './board_view_model.ts';
import { PaintScheduler, useBoardCanvas, whenIdle, type PaintedFrame } from './use_board_canvas.ts';
import { useBoardGestures } from './use_board_gestures.ts';
import { workerSceneRemote } from './scene_remote.ts';
import { NO_ZOOM, visibleRect, type Zoom } from './zoom.ts';

export type { PaintedFrame } from './use_board_canvas.ts';

export interface BoardViewProps {
  /**
   * The play controller; the board draws its states and sends taps to it. Fixed for the view's
   * life: key the view to change it.
   */
  controller: BoardGame;
  /** Theme tokens: slab, dots, stones, arrows, danger and gold. */
  colors: Colors;
  /** Hint, trail, sparks, ripple and confetti: the world's colour; defaults to the theme's accent. */
  accent?: Argb;
  /** The player's arrow skin; leave out for the default skin (arrows in `ink`). */
  arrowColor?: Argb;
  /** Assist mode: a long press shows where the pressed arrow would go. */
  assist?: boolean;
  /** Whether motion is reduced, read at each event and camera release; defaults to `Motion`. */
  reducedMotion?: () => boolean;
  /** Sounds and haptics for exits, bumps, undo, hints and the win. */
  feedback?: SoundPlayer;
  /** Called after every frame with the painter's own time and what it drew (development page, benchmark). */
  onPainted?: (frame: PaintedFrame) => void;
  /** Called with the time of each piece of work a zoomed board's scene copy costs between frames, ms (benchmark). */
  onSceneWork?: (ms: number) => void;
  className?: string;
  style?: CSSProperties;
}

export function BoardView(props: BoardViewProps) {
  const { controller, colors, arrowColor, assist = false, className, style } = props;
  const accent = props.accent ?? colors.accent;
  const [scheduler] = useState(() => new PaintScheduler());
  const [vm] = useState(
    () =>
      new BoardViewModel({
        controller,
        frameLoop: scheduler.wrap(rafFrameLoop()),
        cameraLoop: rafFrameLoop(),
        exitDuration: (n) => Motion.exit(n),
      }),
  );
  vm.feedback = props.feedback ?? silentSounds;
  vm.reduced = props.reducedMotion ?? (() => Motion.reduced());
  const [painter] = useState(() =>
    typeof document === 'undefined' ? new BoardPainter() : new BoardPainter(domLayerFactory, workerSceneRemote()),
  );
  // The worker starts on the first zoomed copy; a view that leaves stops it.
  useEffect(() => () => painter.dispose(), [painter]);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const [zoom, setZoom] = useState<Zoom>(NO_ZOOM);
  // A pinch or pan is under way: the zoom changes every frame, so nothing is cached meanwhile.
  const [zooming, setZooming] = useState(false);
  const hostRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    // Animations come and go without a new render: the canvas reads them as it paints. Only what
    // the rendered tree shows (the state, the camera, the preview, the confetti, the cache) renders.
    let seen = renderKey(vm);
    const changed = () => {
      const now = renderKey(vm);
      if (now.every((v, i) => v === seen[i])) scheduler.request();
      else rebuild();
      seen = now;
    };
    vm.addListener(changed);
    vm.attach();
    // The intro plays after the first frame, if the board is still shown.
    const first = requestAnimationFrame(() => vm.playIntro());
    return () => {
      cancelAnimationFrame(first);
      vm.removeListener(changed);
      vm.dispose();
    };
  }, [vm, scheduler]);

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const measure = () =>
      setSize((old) => {
        const r = host.getBoundingClientRect();
        return old.width === r.width && old.height === r.height ? old : { width: r.width, height: r.height };
      });
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(host);
    return () => ro.disconnect();
  }, []);

  const state = vm.state;
  const board = state.board;
  // Tilt or zoom is decided on the board's fit at rest: a tilted camera fits a smaller cell, and a
  // drag must not turn into a pan halfway through.
  const restLayout = useMemo(
    () => BoardLayout.fitted(size, board.width, board.height),
    [size, board.width, board.height],
  );
  vm.rest = restLayout.camera;
  // A moving camera renders nothing: each frame paints the view model's layout of the moment.
  // Back at rest the very layout of before the drag returns, so the cached layers keyed on it are
  // still good and the frame after the spring back rebuilds nothing.
  vm.restLayout = restLayout;
  const [layoutNow] = useState(() => () => vm.layout!); // set just above, before anything reads it
  const tilts = restLayout.cell >= MIN_TILT_CELL;
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  // Held still and unzoomed, one copy of the scene under the moving arrows rather than every resting
  // arrow's sprite again on every frame of an exit; not while the intro or the win's ripple redraw
  // the floor and the arrows themselves.
  const settled = !vm.anims.some(redrawsScene);
  const cache: FrameCache = vm.cameraMoving
    ? 'none'
    : zooming
      ? 'shadow'
      : zoom.scale > 1
        ? 'scene'
        : settled
          ? 'still'
          : 'layers';
  const hintArrowId = state.hint?.arrowId;
  const previewArrowId = vm.previewArrowId(state);
  const [anims] = useState(() => () => vm.anims);
  const frame = useMemo(
    (): Omit<BoardFrame, 'now' | 'anims'> => ({
      board,
      layout: restLayout,
      colors,
      accent,
      arrowColor,
      hintArrowId,
      previewArrowId,
      // A zoomed board is drawn at its zoomed resolution, not stretched.
      pixelRatio: ratio * zoom.scale,
      shadowRatio: ratio,
      visible: visibleRect(zoom, size),
      cache,
      confettiApart: true,
    }),
    [board, restLayout, colors, accent, arrowColor, hintArrowId, previewArrowId, ratio, zoom, size, cache],
  );
  const confetti = vm.anims.some((a) => a.kind === 'confetti');

  // A board that zooms gets its scene worker started while nothing else goes on, not on the first
  // pinch; one that tilts gets its drag frames' drawing warmed up, not on the first drag.
  const warmFrame = useRef(frame);
  warmFrame.current = frame;
  useEffect(() => {
    if (!tilts) return whenIdle(() => painter.warmScene());
    if (typeof document === 'undefined') return;
    // A frame at a time while the board is still, so a touch meanwhile waits for one frame at most.
    let step = 0;
    let stop = () => {};
    const next = () => {
      if (vm.anims.length === 0 && !vm.cameraMoving)
        painter.warmDrag({ ...warmFrame.current, layout: restLayout, anims: [], now: 0 }, domLayerFactory, step++);
      if (step < WARM_DRAG_FRAMES) stop = whenIdle(next);
    };
    stop = whenIdle(next);
    return () => stop();
  }, [tilts, painter, restLayout, vm]);

  // Back at zoom 1 the screen-sized copy has no use: give its memory back.
  useEffect(() => {
    if (zoom.scale <= 1) painter.releaseScene();
  }, [zoom.scale, painter]);

  useBoardCanvas({
    canvas: canvasRef,
    painter,
    frame,
    layout: layoutNow,
    anims,
    clock: vm.clock,
    scheduler,
    size,
    ratio,
    zoom,
    onPainted: props.onPainted,
    onSceneWork: props.onSceneWork,
  });
  const gestures = useBoardGestures({
    host: hostRef,
    vm,
    layout: layoutNow,
    tilts,
    assist,
    size,
    ratio,
    zoom,
    setZoom,
    setZooming,
  });
  const say = useTr();
  // The buttons stay where the arrows rest while the camera moves (it always springs back): a drag
  // would otherwise lay out every button again on every frame, and a finger's taps hit-test the
  // drawn layout anyway.
  const nodes = useMemo(() => arrowNodes(board, restLayout, say), [board, restLayout, say]);
  const click = useRef(gestures.onArrowClick);
  click.current = gestures.onArrowClick;
  const [onActivate] = useState(() => (id: number, detail: number) => click.current(id, detail));
  const buttons = useMemo(
    () => <ArrowButtons nodes={nodes} zoom={zoom} onActivate={onActivate} />,
    [nodes, zoom, onActivate],
  );

  return (
    <div
      ref={hostRef}
      className={className}
      style={{
        position: 'relative',
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        ...style,
      }}
      onPointerDown={gestures.onPointerDown}
      onPointerMove={gestures.onPointerMove}
      onPointerUp={gestures.onPointerUp}
      onPointerCancel={gestures.onPointerCancel}
      onContextMenu={(e) => e.preventDefault()}
    >
      <div
        role="group"
        aria-label={boardLabel(board, say)}
        data-arrows-left={board.arrows.size}
        style={{ position: 'absolute', inset: 0 }}
      >
        <canvas
          ref={canvasRef}
          aria-hidden="true"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }}
        />
        {buttons}
      </div>
      {confetti && typeof document !== 'undefined' ? (
        <ConfettiOverlay
          painter={painter}
          frame={frame}
          layout={layoutNow}
          anims={anims}
          clock={vm.clock}
          ratio={ratio}
        />
      ) : null}
    </div>
  );
}

function redrawsScene(a: BoardAnim): boolean {
  return a.kind === 'intro' || a.kind === 'ripple';
}

/** What the view's rendered tree depends on besides its props. */
function renderKey(vm: BoardViewModel): readonly unknown[] {
  const anims = vm.anims;
  return [vm.state, vm.cameraMoving, vm.previewId, anims.some((a) => a.kind === 'confetti'), anims.some(redrawsScene)];
}
