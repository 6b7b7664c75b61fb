import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { FrameLoop } from './board_view_model.ts';
import { PaintScheduler } from './use_board_canvas.ts';

/** Animation frames run by hand: `frame()` calls back everything asked for so far, in order. */
function fakeFrames() {
  let next = 1;
  const queued = new Map<number, FrameRequestCallback>();
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    queued.set(next, cb);
    return next++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => queued.delete(id));
  return {
    frame(ts = 0) {
      const now = [...queued.values()];
      queued.clear();
      for (const cb of now) cb(ts);
    },
  };
}

/** A frame loop on the fake frames, as the board's clock has. */
function fakeFrameLoop(): FrameLoop {
  let handle: number | undefined;
  return {
    start(onTick) {
      const tick = (ts: number) => {
        handle = requestAnimationFrame(tick);
        onTick(ts);
      };
      handle = requestAnimationFrame(tick);
    },
    stop() {
      if (handle !== undefined) cancelAnimationFrame(handle);
      handle = undefined;
    },
  };
}

describe('PaintScheduler', () => {
  let frames: ReturnType<typeof fakeFrames>;
  beforeEach(() => {
    frames = fakeFrames();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  test('a tap asks again and again and starts the clock: one paint, in the next frame', () => {
    const s = new PaintScheduler();
    const paint = vi.fn();
    s.paint = paint;
    const frameLoop = s.wrap(fakeFrameLoop());
    s.request(); // the clock restarts at 0
    frameLoop.start(() => s.request()); // each tick moves the clock
    s.request(); // the new state, the exit, the sparks
    s.request();
    expect(paint).not.toHaveBeenCalled();
    frames.frame();
    expect(paint).toHaveBeenCalledTimes(1);
    frames.frame();
    expect(paint).toHaveBeenCalledTimes(2);
  });

  test('asks made during a tick land in one paint at its end; once the clock stops, in the next frame', () => {
    const s = new PaintScheduler();
    const paint = vi.fn();
    s.paint = paint;
    const frameLoop = s.wrap(fakeFrameLoop());
    let ticks = 0;
    frameLoop.start(() => {
      s.request();
      s.request();
      if (++ticks === 2) frameLoop.stop();
    });
    frames.frame();
    frames.frame();
    expect(paint).toHaveBeenCalledTimes(2);
    frames.frame();
    expect(paint).toHaveBeenCalledTimes(2); // stopped: nothing asked, nothing painted
    s.request();
    frames.frame();
    expect(paint).toHaveBeenCalledTimes(3);
  });

  test('a cancelled ask paints nothing', () => {
    const s = new PaintScheduler();
    const paint = vi.fn();
    s.paint = paint;
    s.request();
    s.cancel();
    frames.frame();
    expect(paint).not.toHaveBeenCalled();
  });
});
