// The interactive board: a canvas sized for the device pixel ratio, painted from the current game
// state and animations, with one invisible button per arrow for assistive technology and tests.
// Touch: a tap acts on touch-down; with assist a long press previews the ray; a drag tilts the
// camera on large boards; small boards pinch-zoom and pan instead, redrawn at the zoomed resolution.
import {
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { Motion } from '../../../core/motion/motion.ts';
import type { Argb, ZnColors } from '../../../core/theme/tokens.ts';
import type { GameState } from '../cubit/game_state.ts';
import type { BoardAnim } from './board_anims.ts';
import { BoardLayers, SceneLayer } from './board_layers.ts';
import { BoardLayout, type Rect, type Size } from './board_layout.ts';
import { BoardPainter } from './board_painter.ts';
import {
  BoardViewModel,
  MIN_TILT_CELL,
  rafTicker,
  silentFeedback,
  type BoardCubit,
  type BoardFeedback,
} from './board_view_model.ts';
import { Camera3D, type Point } from './camera3d.ts';
import { hitTestArrow } from './hit_test.ts';

export interface PaintedFrame {
  /** JavaScript time of `BoardPainter.paint`, ms. */
  readonly paintMs: number;
  readonly ctx: CanvasRenderingContext2D;
  readonly anims: readonly BoardAnim[];
  /** Paints the same frame again (benchmarks measure frames at rest this way). */
  readonly repaint: () => void;
}

export interface BoardViewProps {
  /** The play controller; the board draws its states and sends taps to it. */
  cubit: BoardCubit;
  /** Theme tokens: slab, dots, stones, arrows, danger and gold. */
  colors: ZnColors;
  /** Hint, trail, sparks, ripple and confetti: the world's colour; defaults to the theme's accent. */
  accent?: Argb;
  /** The player's arrow skin; leave out for the default skin (arrows in `ink`). */
  arrowColor?: Argb;
  /** Assist mode: a long press shows where the pressed arrow would go. */
  assist?: boolean;
  /** Whether motion is reduced, read at each event and camera release; defaults to `Motion`. */
  reducedMotion?: () => boolean;
  /** Sounds and haptics for exits, bumps, undo, hints and the win. */
  feedback?: BoardFeedback;
  /** Called after every frame with the painter's own time and what it drew (development page, benchmark). */
  onPainted?: (frame: PaintedFrame) => void;
  className?: string;
  style?: CSSProperties;
}

/** Movement that turns a press into a drag, CSS pixels. */
const SLOP = 8;
const LONG_PRESS_MS = 500;
/** A click this soon after a touch-down on the board was already played by the touch. */
const CLICK_AFTER_TOUCH_MS = 1000;
const MAX_ZOOM = 3;
const ZOOM_MARGIN = 48;

/** The zoom of a small board: board pixels are drawn at (tx, ty) + scale · point. */
interface Zoom {
  readonly scale: number;
  /** Translation in CSS pixels, on the device pixel grid so cached layers are copied 1:1. */
  readonly tx: number;
  readonly ty: number;
}
const NO_ZOOM: Zoom = { scale: 1, tx: 0, ty: 0 };

/** The part of the board's own area that a zoom leaves on screen; undefined when nothing is cut. */
function visibleRect(z: Zoom, size: Size): Rect | undefined {
  if (z.scale <= 1) return undefined;
  return {
    left: -z.tx / z.scale,
    top: -z.ty / z.scale,
    right: (size.width - z.tx) / z.scale,
    bottom: (size.height - z.ty) / z.scale,
  };
}

interface Press {
  readonly id: number;
  readonly startX: number;
  readonly startY: number;
  /** Whether this press tilts the camera or pans the zoom, fixed for its whole life. */
  readonly tilts: boolean;
  lastX: number;
  lastY: number;
  dragging: boolean;
  longPress: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
}

export function BoardView(props: BoardViewProps) {
  const { cubit, colors, arrowColor, assist = false, className, style } = props;
  const accent = props.accent ?? colors.accent;
  const propsRef = useRef(props);
  propsRef.current = props;

  const [vm] = useState(
    () =>
      new BoardViewModel({
        ticker: rafTicker(),
        cameraTicker: rafTicker(),
        reduced: () => (propsRef.current.reducedMotion ?? (() => Motion.reduced()))(),
        feedback: {
          hint: () => (propsRef.current.feedback ?? silentFeedback).hint(),
          win: () => (propsRef.current.feedback ?? silentFeedback).win(),
          undo: () => (propsRef.current.feedback ?? silentFeedback).undo(),
          bump: () => (propsRef.current.feedback ?? silentFeedback).bump(),
          exit: (d) => (propsRef.current.feedback ?? silentFeedback).exit(d),
        },
        exitDuration: (n) => Motion.exit(n),
      }),
  );
  const [layers] = useState(() => (typeof document === 'undefined' ? undefined : new BoardLayers()));
  const [shadowLayers] = useState(() => (typeof document === 'undefined' ? undefined : new BoardLayers()));
  const [scene] = useState(() => (typeof document === 'undefined' ? undefined : new SceneLayer()));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const [zoom, setZoom] = useState<Zoom>(NO_ZOOM);
  // A pinch or pan is under way: the zoom changes every frame, so nothing is cached meanwhile.
  const [zooming, setZooming] = useState(false);
  const hostRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const stateRef = useRef<GameState>(cubit.state);
  const pressRef = useRef(new Map<number, Press>());
  const pinchRef = useRef<{ dist: number; mid: Point; zoom: Zoom } | undefined>(undefined);
  const lastTouchRef = useRef(-Infinity);

  // Follow the controller: play each new event, then redraw from the new state.
  useEffect(() => {
    stateRef.current = cubit.state;
    const unsubscribe = cubit.subscribe((s) => {
      stateRef.current = s;
      vm.onState(s);
      rebuild();
    });
    rebuild();
    return unsubscribe;
  }, [cubit, vm]);

  useEffect(() => {
    vm.attach();
    vm.addListener(rebuild);
    // The intro plays after the first frame, if the board is still shown.
    const first = requestAnimationFrame(() => vm._playIntro());
    return () => {
      cancelAnimationFrame(first);
      vm.removeListener(rebuild);
      vm.dispose();
    };
  }, [vm]);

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

  const state = stateRef.current;
  const board = state.board;
  const camera = vm.camera;
  // Tilt or zoom is decided on the board's fit at rest: a tilted camera fits a smaller cell, and a
  // drag must not turn into a pan halfway through.
  const restLayout = useLayout(size, Camera3D.rest, board.width, board.height);
  const movedLayout = useLayout(size, camera, board.width, board.height);
  // Back at rest the very layout of before the drag returns, so the cached layers keyed on it are
  // still good and the frame after the spring back rebuilds nothing.
  const layout = camera === Camera3D.rest ? restLayout : movedLayout;
  vm.layout = layout;
  const tilts = restLayout.cell >= MIN_TILT_CELL;
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  // Device pixels per board pixel: a zoomed board is drawn at its zoomed resolution, not stretched.
  const drawRatio = ratio * zoom.scale;
  const visible = useMemo(() => visibleRect(zoom, size), [zoom, size]);

  const painter = useMemo(
    () =>
      new BoardPainter({
        board,
        layout,
        colors,
        accent,
        arrowColor,
        anims: vm.anims,
        clock: vm.clock,
        hintArrowId: state.hint?.arrowId,
        previewArrowId: vm.previewArrowId(state),
        onTapArrow: (id) => cubit.tapArrow(id),
        pixelRatio: drawRatio,
        // Zoomed in, everything is drawn directly: layers at up to three times the resolution would
        // take far more memory than the browser keeps for offscreen canvases, and building them is
        // rasterised at once, one long frame when the fingers lift.
        layers: vm.cameraMoving || zooming || zoom.scale > 1 ? undefined : layers,
        // ...all but the slab's soft shadow, which only changes with the layout.
        shadowLayers: vm.cameraMoving ? undefined : shadowLayers,
        shadowRatio: ratio,
        // ...and, while the zoom and pan hold still, one screen-sized copy of the static scene.
        scene: vm.cameraMoving || zooming || zoom.scale <= 1 ? undefined : scene,
        visible,
      }),
    // The painter is rebuilt whenever anything it draws from changes; the clock repaints it in between.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      board,
      layout,
      colors,
      accent,
      arrowColor,
      vm.anims,
      state.hint,
      vm.previewId,
      drawRatio,
      visible,
      cubit,
      vm.cameraMoving,
      zooming,
      zoom.scale,
    ],
  );

  // Back at zoom 1 the screen-sized copy has no use: give its memory back.
  useEffect(() => {
    if (zoom.scale <= 1) scene?.release();
  }, [zoom.scale, scene]);

  // Paint on every rebuild and on every tick of the clock.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || size.width <= 0 || size.height <= 0) return;
    const w = Math.round(size.width * ratio);
    const h = Math.round(size.height * ratio);
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    const { tx, ty } = zoom;
    const paint = () => {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, w, h);
      ctx.setTransform(drawRatio, 0, 0, drawRatio, tx * ratio, ty * ratio);
      const t0 = performance.now();
      painter.paint(ctx, size);
      propsRef.current.onPainted?.({ paintMs: performance.now() - t0, ctx, anims: painter.anims, repaint: paint });
    };
    paint();
    vm.clock.addListener(paint);
    return () => vm.clock.removeListener(paint);
  }, [painter, size, ratio, drawRatio, zoom, vm]);

  // ---- pointer input ------------------------------------------------------------------------

  const toBoard = (e: { clientX: number; clientY: number }): Point => {
    const r = hostRef.current?.getBoundingClientRect();
    const x = e.clientX - (r?.left ?? 0);
    const y = e.clientY - (r?.top ?? 0);
    return { x: (x - zoom.tx) / zoom.scale, y: (y - zoom.ty) / zoom.scale };
  };

  const clampZoom = (z: Zoom): Zoom => {
    const scale = Math.min(MAX_ZOOM, Math.max(1, z.scale));
    const clampT = (t: number, extent: number) =>
      Math.round(Math.min(ZOOM_MARGIN, Math.max(extent - extent * scale - ZOOM_MARGIN, t)) * ratio) / ratio;
    return { scale, tx: clampT(z.tx, size.width), ty: clampT(z.ty, size.height) };
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    hostRef.current?.setPointerCapture(e.pointerId);
    const presses = pressRef.current;
    const p: Press = {
      id: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      tilts,
      lastX: e.clientX,
      lastY: e.clientY,
      dragging: false,
      longPress: false,
      timer: undefined,
    };
    presses.set(e.pointerId, p);
    if (presses.size === 1) {
      lastTouchRef.current = performance.now();
      const point = toBoard(e);
      const id = hitTestArrow(stateRef.current.board, layout, point);
      if (id !== undefined) cubit.tapArrow(id);
      if (assist) {
        p.timer = setTimeout(() => {
          p.timer = undefined;
          if (p.dragging || !presses.has(p.id)) return;
          p.longPress = true;
          vm.setPreview(hitTestArrow(stateRef.current.board, layout, point));
        }, LONG_PRESS_MS);
      }
    } else if (presses.size === 2 && !tilts) {
      for (const q of presses.values()) cancelPress(q);
      const [a, b] = [...presses.values()] as [Press, Press];
      pinchRef.current = {
        dist: Math.hypot(a.lastX - b.lastX, a.lastY - b.lastY),
        mid: hostPoint((a.lastX + b.lastX) / 2, (a.lastY + b.lastY) / 2),
        zoom,
      };
      setZooming(true);
    }
  };

  const hostPoint = (cx: number, cy: number): Point => {
    const r = hostRef.current?.getBoundingClientRect();
    return { x: cx - (r?.left ?? 0), y: cy - (r?.top ?? 0) };
  };

  const cancelPress = (p: Press) => {
    if (p.timer !== undefined) clearTimeout(p.timer);
    p.timer = undefined;
    if (p.longPress) vm.setPreview(undefined);
    p.longPress = false;
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const presses = pressRef.current;
    const p = presses.get(e.pointerId);
    if (!p) return;
    const dx = e.clientX - p.lastX;
    const dy = e.clientY - p.lastY;
    p.lastX = e.clientX;
    p.lastY = e.clientY;
    const pinch = pinchRef.current;
    if (pinch && presses.size >= 2) {
      const [a, b] = [...presses.values()] as [Press, Press];
      const dist = Math.hypot(a.lastX - b.lastX, a.lastY - b.lastY);
      const mid = hostPoint((a.lastX + b.lastX) / 2, (a.lastY + b.lastY) / 2);
      const scale = Math.min(MAX_ZOOM, Math.max(1, (pinch.zoom.scale * dist) / Math.max(1, pinch.dist)));
      // Keep the content under the fingers' midpoint where it was, following the midpoint as it moves.
      const k = scale / pinch.zoom.scale;
      setZoom(
        clampZoom({
          scale,
          tx: mid.x - (pinch.mid.x - pinch.zoom.tx) * k,
          ty: mid.y - (pinch.mid.y - pinch.zoom.ty) * k,
        }),
      );
      return;
    }
    if (p.longPress) return;
    if (!p.dragging) {
      if (Math.hypot(e.clientX - p.startX, e.clientY - p.startY) < SLOP) return;
      p.dragging = true;
      cancelPress(p);
      if (p.tilts) vm.dragStart();
      else setZooming(true);
    }
    if (p.tilts) vm.dragUpdate(dx, dy);
    else setZoom((z) => clampZoom({ scale: z.scale, tx: z.tx + dx, ty: z.ty + dy }));
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const presses = pressRef.current;
    const p = presses.get(e.pointerId);
    if (!p) return;
    presses.delete(e.pointerId);
    cancelPress(p);
    if (presses.size < 2) pinchRef.current = undefined;
    if (presses.size === 0) setZooming(false);
    if (p.dragging && p.tilts) vm.releaseCamera();
  };

  const onButtonClick = (id: number, detail: number) => {
    // A pointer press on the board already tapped what lies under it; only keyboard and
    // assistive-technology activations come through here.
    if (detail > 0 && performance.now() - lastTouchRef.current < CLICK_AFTER_TOUCH_MS) return;
    cubit.tapArrow(id);
  };

  const nodes = painter.semanticsBuilder();
  const count = board.arrows.size;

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
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onContextMenu={(e) => e.preventDefault()}
    >
      <div role="group" aria-label={`Puzzle board, ${count} arrows left`} style={{ position: 'absolute', inset: 0 }}>
        <canvas
          ref={canvasRef}
          aria-hidden="true"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }}
        />
        {/* The canvas draws the zoom itself; the invisible buttons follow it with the same transform. */}
        <div
          style={{
            position: 'absolute',
            inset: 0,
            transformOrigin: '0 0',
            transform: zoom === NO_ZOOM ? undefined : `translate(${zoom.tx}px, ${zoom.ty}px) scale(${zoom.scale})`,
          }}
        >
          {nodes.map((n) => (
            <button
              key={n.id}
              type="button"
              aria-label={n.label}
              data-arrow-id={n.id}
              className="board-arrow"
              onClick={(e) => onButtonClick(n.id, e.detail)}
              style={{
                position: 'absolute',
                left: n.rect.left,
                top: n.rect.top,
                width: n.rect.right - n.rect.left,
                height: n.rect.bottom - n.rect.top,
                margin: 0,
                padding: 0,
                border: 'none',
                background: 'transparent',
                color: 'transparent',
                cursor: 'pointer',
                WebkitTapHighlightColor: 'transparent',
              }}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

/** One layout object per (size, camera, board size): the painter's caches key on its identity. */
function useLayout(size: Size, camera: Camera3D, width: number, height: number): BoardLayout {
  return useMemo(() => new BoardLayout(size, camera, width, height), [size, camera, width, height]);
}
