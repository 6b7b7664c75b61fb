import type { SoundMaker } from './audio_web.ts';
import type { SoundReply, SoundRequest } from './sound_worker.ts';

/** An idle worker is let go after this long; a later sound starts it again. */
const WORKER_IDLE_MS = 5000;

interface Waiting {
  readonly name: string;
  readonly done: (samples: Float32Array<ArrayBuffer> | undefined) => void;
}

/** Makes a sound on this thread, in an idle moment: where no worker can be had. */
async function onThisThread(name: string): Promise<Float32Array<ArrayBuffer> | undefined> {
  const { SOUNDS } = await import('./sound_recipes.ts');
  await new Promise<void>((go) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => go(), { timeout: 1000 });
    else setTimeout(go, 0);
  });
  return Object.hasOwn(SOUNDS, name) ? SOUNDS[name]?.() : undefined;
}

/**
 * The browser's sound maker: each sound made from its recipe in a worker, or on this thread at idle where
 * workers fail. `newWorker` is for tests.
 */
export function workerSoundMaker(newWorker: () => Worker = defaultWorker): SoundMaker {
  let worker: Worker | null | undefined;
  let nextId = 1;
  const waiting = new Map<number, Waiting>();
  let idleTimer: ReturnType<typeof setTimeout> | undefined;

  const broken = () => {
    worker?.terminate();
    worker = null;
    const left = [...waiting.values()];
    waiting.clear();
    for (const w of left) void onThisThread(w.name).then(w.done, () => w.done(undefined));
  };
  const start = (): Worker | null => {
    if (worker !== undefined) return worker;
    try {
      const w = newWorker();
      w.onmessage = (e: MessageEvent<SoundReply>) => {
        const job = waiting.get(e.data.id);
        waiting.delete(e.data.id);
        job?.done(e.data.samples ?? undefined);
        if (waiting.size === 0) {
          clearTimeout(idleTimer);
          idleTimer = setTimeout(() => {
            if (waiting.size > 0 || worker !== w) return;
            w.terminate();
            worker = undefined;
          }, WORKER_IDLE_MS);
        }
      };
      w.onerror = (e) => {
        e.preventDefault();
        broken();
      };
      worker = w;
    } catch {
      worker = null;
    }
    return worker;
  };

  return (name) => {
    if (typeof performance !== 'undefined' && performance.getEntriesByName('sounds:start').length === 0)
      performance.mark('sounds:start');
    const w = start();
    if (!w) return onThisThread(name);
    clearTimeout(idleTimer);
    const id = nextId++;
    return new Promise((done) => {
      waiting.set(id, { name, done });
      w.postMessage({ id, name } satisfies SoundRequest);
    });
  };
}

function defaultWorker(): Worker {
  return new Worker(new URL('./sound_worker.ts', import.meta.url), { type: 'module' });
}
