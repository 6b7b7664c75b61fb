// A recording stand-in for a canvas 2D context: every method call and property write is logged
// in order, so tests can read what a painter drew without a browser.
import type { Ctx2D, LayerCanvas, LayerFactory } from './board_layers.ts';

interface Op {
  readonly name: string;
  readonly args: readonly unknown[];
}

export interface FakeContext {
  readonly ctx: Ctx2D;
  readonly ops: Op[];
  /** Names of the calls, in order (property writes appear as "name="). */
  calls(): string[];
}

type Matrix = { a: number; b: number; c: number; d: number; e: number; f: number };

/** A fake context; `canvas` is the size of the canvas it stands for, in device pixels. */
export function fakeContext(canvas: { width: number; height: number } = { width: 0, height: 0 }): FakeContext {
  const ops: Op[] = [];
  const state: Record<string, unknown> = {};
  const target = {};
  // Only setTransform, save and restore move the transform (what the scene layer keys on);
  // translate and scale are just logged.
  let m: Matrix = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
  const saved: Matrix[] = [];
  const ctx = new Proxy(target, {
    get(_, prop: string) {
      if (prop in state) return state[prop];
      if (prop === 'canvas') return canvas;
      if (prop === 'getTransform') return () => ({ ...m });
      return (...args: unknown[]) => {
        if (prop === 'setTransform') {
          const [a, b, c, d, e, f] = args as number[];
          m =
            typeof args[0] === 'object'
              ? { ...(args[0] as Matrix) }
              : { a: a ?? 1, b: b ?? 0, c: c ?? 0, d: d ?? 1, e: e ?? 0, f: f ?? 0 };
        } else if (prop === 'save') saved.push(m);
        else if (prop === 'restore') m = saved.pop() ?? m;
        ops.push({ name: prop, args });
      };
    },
    set(_, prop: string, value: unknown) {
      state[prop] = value;
      ops.push({ name: `${prop}=`, args: [value] });
      return true;
    },
  }) as unknown as Ctx2D;
  return { ctx, ops, calls: () => ops.map((o) => o.name) };
}

/** A layer factory whose layers are fake contexts; keeps every one it made. */
export function fakeLayers(): { factory: LayerFactory; made: FakeContext[] } {
  const made: FakeContext[] = [];
  const factory: LayerFactory = (width, height): LayerCanvas => {
    const f = fakeContext();
    made.push(f);
    return { canvas: { width, height } as unknown as LayerCanvas['canvas'], ctx: f.ctx };
  };
  return { factory, made };
}
