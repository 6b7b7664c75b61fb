// The interactive board: a canvas painted from the current game state and animations, with one
// invisible button per arrow for assistive technology and tests.
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import type { SoundPlayer } from '../services/feedback/feedback_service.ts';
import type { Argb, Colors } from '../ui/theme/tokens.ts';
import { ArrowButtons } from './arrow_buttons.tsx';
import type { BoardFrame } from './board_frame.ts';
import { useTr } from '../ui/localization/localization_provider.tsx';
import { arrowNodes, boardLabel } from './board_semantics.ts';
import { ConfettiOverlay } from './confetti_overlay.tsx';
import { MIN_TILT_CELL, type BoardGame } from './board_view_model.ts';
import { frameCache, useAreaSize, useBoardModel, useRestLayout, useWarmUp } from './board_view_hooks.ts';
import { useBoardCanvas, type PaintedFrame } from './use_board_canvas.ts';
import { useBoardGestures } from './use_board_gestures.ts';
import { NO_ZOOM, visibleRect, type Zoom } from './zoom.ts';
import './board_view.css';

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
  /** Added to the view's own class. */
  className?: string;
  /** Laid over the view's own style (which is `position: relative`). */
  style?: CSSProperties;
}

export function BoardView(props: BoardViewProps) {
  const { controller, colors, arrowColor, assist = false, className, style } = props;
  const accent = props.accent ?? colors.accent;
  const { vm, painter, scheduler } = useBoardModel(controller, props.feedback, props.reducedMotion);
  const hostRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const size = useAreaSize(hostRef);
  const [zoom, setZoom] = useState<Zoom>(NO_ZOOM);
  // A pinch or pan is under way: the zoom changes every frame, so nothing is cached meanwhile.
  const [zooming, setZooming] = useState(false);

  const state = vm.state;
  const board = state.board;
  const restLayout = useRestLayout(vm, size, board.width, board.height);
  // A moving camera renders nothing: each frame paints the view model's layout of the moment.
  const [layoutNow] = useState(() => () => vm.layout!);
  const [anims] = useState(() => () => vm.anims);
  const tilts = restLayout.cell >= MIN_TILT_CELL;
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  const cache = frameCache(vm, zooming, zoom);
  const hintArrowId = state.hint?.arrowId;
  const previewArrowId = vm.previewArrowId(state);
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

  useWarmUp(painter, vm, frame, tilts);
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
  const buttons = useMemo(
    () => <ArrowButtons nodes={nodes} zoom={zoom} onActivate={gestures.onArrowClick} />,
    [nodes, zoom, gestures.onArrowClick],
  );
  const confetti = vm.anims.some((a) => a.kind === 'confetti') && typeof document !== 'undefined';

  return (
    <div
      ref={hostRef}
      className={className ? `board-view ${className}` : 'board-view'}
      style={style}
      onPointerDown={gestures.onPointerDown}
      onPointerMove={gestures.onPointerMove}
      onPointerUp={gestures.onPointerUp}
      onPointerCancel={gestures.onPointerCancel}
      onContextMenu={(e) => e.preventDefault()}
    >
      <div role="group" aria-label={boardLabel(board, say)} data-arrows-left={board.arrows.size} className="board-area">
        <canvas ref={canvasRef} aria-hidden="true" className="board-canvas" />
        {buttons}
      </div>
      {confetti ? (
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
