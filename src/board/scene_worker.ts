/// <reference lib="webworker" />
// Draws a zoomed board's still scene off the interface thread and hands it back as an image.
import type { LayerFactory } from './board_layers.ts';
import { BoardPainter } from './board_painter.ts';
import { SceneFrames, type SceneJob } from './scene_job.ts';

/** What the board sends: a scene to draw, or word that no copy is needed any more. */
export type SceneRequest = { readonly id: number; readonly job: SceneJob } | { readonly release: true };

/** What comes back: the scene as an image, or why there is none. */
export type SceneReply =
  { readonly id: number; readonly image: ImageBitmap } | { readonly id: number; readonly error: string };

const scope = self as unknown as DedicatedWorkerGlobalScope;

const offscreen: LayerFactory = (width, height) => {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D context on an OffscreenCanvas');
  return { canvas, ctx: ctx as unknown as CanvasRenderingContext2D };
};

const painter = new BoardPainter(offscreen);
const frames = new SceneFrames();
let target: ReturnType<LayerFactory> | undefined;
/** Only the newest request is drawn: one that a newer one overtook is never wanted. */
let next: { id: number; job: SceneJob } | undefined;
let scheduled = false;

function draw(id: number, job: SceneJob): void {
  try {
    if (!target || target.canvas.width !== job.width || target.canvas.height !== job.height)
      target = offscreen(job.width, job.height);
    const ctx = target.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, job.width, job.height);
    ctx.setTransform(...job.transform);
    painter.paintStill(ctx, frames.frameOf(job));
    const image = (target.canvas as OffscreenCanvas).transferToImageBitmap();
    scope.postMessage({ id, image } satisfies SceneReply, [image]);
  } catch (e) {
    scope.postMessage({ id, error: e instanceof Error ? e.message : String(e) } satisfies SceneReply);
  }
}

scope.onmessage = (ev: MessageEvent<SceneRequest>) => {
  const req = ev.data;
  if ('release' in req) {
    next = undefined;
    target = undefined;
    painter.releaseScene();
    return;
  }
  next = req;
  if (scheduled) return;
  scheduled = true;
  setTimeout(() => {
    scheduled = false;
    const job = next;
    next = undefined;
    if (job) draw(job.id, job.job);
  }, 0);
};
