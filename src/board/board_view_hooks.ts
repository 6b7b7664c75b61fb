// The pieces of BoardView that hold no markup: the view model, painter and paint scheduler made
// once per view and kept in step with the props; the area's size; the layout at rest; which
// caches a frame may use; and the warm-up of what a first zoom or drag would otherwise pay for.
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type RefObject } from 'react';
import { Motion } from '../platform/motion.ts';
import { silentSounds, type SoundPlayer } from '../services/feedback/feedback_service.ts';
import type { BoardAnim } from './board_anims.ts';
import { domLayerFactory } from './board_layers.ts';
import { BoardLayout, type Size } from './board_layout.ts';
import type { BoardFrame, FrameCache } from './board_frame.ts';
import { BoardPainter, WARM_DRAG_FRAMES } from './board_painter.ts';
import { BoardViewModel, rafFrameLoop, type BoardGame } from './board_view_model.ts';
import { PaintScheduler, whenIdle } from './use_board_canvas.ts';
import { workerSceneRemote } from './scene_remote.ts';
import type { Zoom } from './zoom.ts';

interface BoardModel {
  readonly vm: BoardViewModel;
  readonly painter: BoardPainter;
  readonly scheduler: PaintScheduler;
}

/**
 * The view model following `controller`, its painter and paint scheduler, for the view's life. The
 * view renders again only when what its tree shows changes; other changes only repaint.
 */
export function useBoardModel(
  controller: BoardGame,
  feedback: SoundPlayer | undefined,
  reducedMotion: (() => boolean) | undefined,
): BoardModel {
  const [model] = useState((): BoardModel => {
    const scheduler = new PaintScheduler();
    const vm = new BoardViewModel({
      controller,
      frameLoop: scheduler.wrap(rafFrameLoop()),
      cameraLoop: rafFrameLoop(),
      exitDuration: (n) => Motion.exit(n),
    });
    const painter =
      typeof document === 'undefined' ? new BoardPainter() : new BoardPainter(domLayerFactory, workerSceneRemote());
    return { vm, painter, scheduler };
  });
  const { vm, painter, scheduler } = model;
  // Before the view model follows the controller (a passive effect), so its first event has them.
  useLayoutEffect(() => {
    vm.feedback = feedback ?? silentSounds;
    vm.reduced = reducedMotion ?? (() => Motion.reduced());
  }, [vm, feedback, reducedMotion]);
  // The worker starts on the first zoomed copy; a view that leaves stops it.
  useEffect(() => () => painter.dispose(), [painter]);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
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
  return model;
}

/** What the view's rendered tree depends on besides its props. */
function renderKey(vm: BoardViewModel): readonly unknown[] {
  const anims = vm.anims;
  return [vm.state, vm.cameraMoving, vm.previewId, anims.some((a) => a.kind === 'confetti'), anims.some(redrawsScene)];
}

function redrawsScene(a: BoardAnim): boolean {
  return a.kind === 'intro' || a.kind === 'ripple';
}

/** The element's size in CSS pixels, followed as it changes; zero until it is laid out. */
export function useAreaSize(host: RefObject<HTMLElement | null>): Size {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const measure = () =>
      setSize((old) => {
        const r = el.getBoundingClientRect();
        return old.width === r.width && old.height === r.height ? old : { width: r.width, height: r.height };
      });
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [host]);
  return size;
}

/**
 * The board's fit at rest in its area, handed to the view model before anything paints. Tilt or
 * zoom is decided on it: a tilted camera fits a smaller cell, and a drag must not turn into a pan
 * halfway through.
 */
export function useRestLayout(vm: BoardViewModel, size: Size, width: number, height: number): BoardLayout {
  const layout = useMemo(() => BoardLayout.fitted(size, width, height), [size, width, height]);
  useLayoutEffect(() => vm.setRestLayout(layout), [vm, layout]);
  return layout;
}

/**
 * Which caches the frame may use. Held still and unzoomed, one copy of the scene under the moving
 * arrows rather than every resting arrow's sprite again on every frame of an exit; not while the
 * intro or the win's ripple redraw the floor and the arrows themselves.
 */
export function frameCache(vm: BoardViewModel, zooming: boolean, zoom: Zoom): FrameCache {
  if (vm.cameraMoving) return 'none';
  if (zooming) return 'shadow';
  if (zoom.scale > 1) return 'scene';
  return vm.anims.some(redrawsScene) ? 'layers' : 'still';
}

/**
 * A board that zooms gets its scene worker started while nothing else goes on, not on the first
 * pinch; one that tilts gets its drag frames' drawing warmed up, not on the first drag.
 */
export function useWarmUp(
  painter: BoardPainter,
  vm: BoardViewModel,
  frame: Omit<BoardFrame, 'now' | 'anims'>,
  tilts: boolean,
): void {
  const latest = useRef(frame);
  useEffect(() => {
    latest.current = frame;
  }, [frame]);
  const restLayout = frame.layout;
  useEffect(() => {
    if (!tilts) return whenIdle(() => painter.warmScene());
    if (typeof document === 'undefined') return;
    // A frame at a time while the board is still, so a touch meanwhile waits for one frame at most.
    let step = 0;
    let stop = () => {};
    const next = () => {
      if (vm.anims.length === 0 && !vm.cameraMoving)
        painter.warmDrag({ ...latest.current, layout: restLayout, anims: [], now: 0 }, domLayerFactory, step++);
      if (step < WARM_DRAG_FRAMES) stop = whenIdle(next);
    };
    stop = whenIdle(next);
    return () => stop();
  }, [tilts, painter, restLayout, vm]);
}
