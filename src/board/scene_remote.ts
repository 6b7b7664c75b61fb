// The interface thread's side of the scene worker: one worker per board view, started on the
// first zoomed copy it is asked for.
import type { SceneJob } from './scene_job.ts';
import type { SceneReply, SceneRequest } from './scene_worker.ts';

/** Builds scene copies elsewhere. */
export interface SceneRemote {
  /** `done` gets the image, or undefined when a newer job overtook this one or the remote broke. */
  build(job: SceneJob, done: (image: ImageBitmap | undefined) => void): void;
  /** It cannot build here (no 2D OffscreenCanvas, the worker failed): copies are built in place. */
  readonly broken: boolean;
  /** Starts the worker ahead of its first job, so no frame waits for it to start. */
  warm(): void;
  /** No copy is needed for now: the worker frees its canvases. */
  release(): void;
  /** Stops the worker; a later `build` starts another. */
  dispose(): void;
}

/** A worker that draws with OffscreenCanvas; undefined where the browser has none. */
export function workerSceneRemote(): SceneRemote | undefined {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return undefined;
  if (typeof OffscreenCanvas.prototype.transferToImageBitmap !== 'function') return undefined;
  let worker: Worker | undefined;
  let broken = false;
  let nextId = 1;
  const waiting = new Map<number, (image: ImageBitmap | undefined) => void>();
  const fail = () => {
    broken = true;
    worker?.terminate();
    worker = undefined;
    for (const done of waiting.values()) done(undefined);
    waiting.clear();
  };
  const start = (): Worker => {
    const w = new Worker(new URL('./scene_worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (ev: MessageEvent<SceneReply>) => {
      const reply = ev.data;
      if ('error' in reply) {
        // A browser whose OffscreenCanvas cannot draw 2D: the board builds its copies itself.
        fail();
        return;
      }
      const done = waiting.get(reply.id);
      waiting.delete(reply.id);
      if (done) done(reply.image);
      else reply.image.close();
    };
    w.onerror = fail;
    return w;
  };
  const post = (req: SceneRequest) => (worker ??= start()).postMessage(req);
  return {
    get broken() {
      return broken;
    },
    build(job, done) {
      if (broken) {
        done(undefined);
        return;
      }
      const id = nextId++;
      // The worker draws only the newest job: older callers are answered with nothing to show.
      for (const [old, d] of waiting) if (old < id) d(undefined);
      waiting.clear();
      waiting.set(id, done);
      post({ id, job });
    },
    warm() {
      if (!broken) worker ??= start();
    },
    release() {
      for (const d of waiting.values()) d(undefined);
      waiting.clear();
      if (worker) post({ release: true });
    },
    dispose() {
      worker?.terminate();
      worker = undefined;
      for (const d of waiting.values()) d(undefined);
      waiting.clear();
    },
  };
}
