// The pixel bookkeeping of a scene copy: what identifies a copy for a canvas, which rectangles
// changed between two scenes, and drawing such a rectangle again or laying a copy down.
import type { Ctx2D } from './board_layers.ts';
import type { Rect } from './board_layout.ts';

/** Lays a screen-sized image over ctx's whole backing store, whatever its transform. */
export function blit(ctx: Ctx2D, image: CanvasImageSource): void {
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(image, 0, 0);
  ctx.restore();
}

/** A copy's identity for ctx: the scene's key with the canvas's size and transform. */
export function target(ctx: Ctx2D, key: string): { full: string; m: DOMMatrix; w: number; h: number } {
  const w = Math.max(1, ctx.canvas.width);
  const h = Math.max(1, ctx.canvas.height);
  const m = ctx.getTransform();
  return { full: `${key}|${w}x${h}|${m.a},${m.b},${m.c},${m.d},${m.e},${m.f}`, m, w, h };
}

/** Clears and draws again the device pixels of `dirty` (CSS pixels under `m`, which only scales and moves). */
export function redraw(c: Ctx2D, m: DOMMatrix, dirty: Rect, w: number, h: number, draw: (c: Ctx2D) => void): void {
  const x0 = Math.max(0, Math.floor(dirty.left * m.a + m.e));
  const y0 = Math.max(0, Math.floor(dirty.top * m.d + m.f));
  const x1 = Math.min(w, Math.ceil(dirty.right * m.a + m.e));
  const y1 = Math.min(h, Math.ceil(dirty.bottom * m.d + m.f));
  if (x1 <= x0 || y1 <= y0) return;
  c.save();
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.beginPath();
  c.rect(x0, y0, x1 - x0, y1 - y0);
  c.clip();
  c.clearRect(x0, y0, x1 - x0, y1 - y0);
  c.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
  draw(c);
  c.restore();
}

/** The rectangles of the parts that came or went between two scenes, joined; undefined if none did. */
export function changed(old: ReadonlyMap<string, Rect>, now: ReadonlyMap<string, Rect>): Rect | undefined {
  let out: Rect | undefined;
  const add = (r: Rect) => {
    out = out
      ? {
          left: Math.min(out.left, r.left),
          top: Math.min(out.top, r.top),
          right: Math.max(out.right, r.right),
          bottom: Math.max(out.bottom, r.bottom),
        }
      : r;
  };
  for (const [k, r] of old) if (!now.has(k)) add(r);
  for (const [k, r] of now) if (!old.has(k)) add(r);
  return out;
}
