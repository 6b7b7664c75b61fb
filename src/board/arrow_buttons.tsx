// One invisible button per arrow over its cells: what assistive technology reads and activates,
// and how browser tests find arrows by name. They follow the canvas's zoom with the same transform.
import { useLayoutEffect, useRef } from 'react';
import type { ArrowNode } from './board_semantics.ts';
import { NO_ZOOM, type Zoom } from './zoom.ts';
import './board_view.css';

export interface ArrowButtonsProps {
  readonly nodes: readonly ArrowNode[];
  readonly zoom: Zoom;
  readonly onActivate: (id: number, detail: number) => void;
}

/**
 * The nodes in reading order: by rows of the screen, top to bottom, then across in the page's
 * direction. A row holds the boxes whose tops lie within half a cell of its first one, so boxes that
 * start a few pixels apart under the camera's perspective still read as one row.
 */
export function screenOrder(nodes: readonly ArrowNode[], rtl = false): ArrowNode[] {
  const cells = nodes.flatMap((n) => n.cells.map((c) => c.bottom - c.top));
  const half = Math.max(1, Math.min(...cells, Infinity) / 2);
  const byTop = [...nodes].sort((a, b) => a.rect.top - b.rect.top || a.id - b.id);
  const rows: ArrowNode[][] = [];
  for (const n of byTop) {
    const row = rows[rows.length - 1];
    if (row && n.rect.top - row[0]!.rect.top < half) row.push(n);
    else rows.push([n]);
  }
  const across = (a: ArrowNode, b: ArrowNode) =>
    (rtl ? b.rect.right - a.rect.right : a.rect.left - b.rect.left) || a.id - b.id;
  return rows.flatMap((row) => row.sort(across));
}

/**
 * Of the arrows in `before` (in screen order), the one to focus now that `gone` has left: the next
 * one still on the board, else the one before it.
 */
export function focusAfter(before: readonly number[], gone: number, now: ReadonlySet<number>): number | undefined {
  const i = before.indexOf(gone);
  if (i < 0) return undefined;
  for (let k = i + 1; k < before.length; k++) if (now.has(before[k]!)) return before[k];
  for (let k = i - 1; k >= 0; k--) if (now.has(before[k]!)) return before[k];
  return undefined;
}

export function ArrowButtons({ nodes, zoom, onActivate }: ArrowButtonsProps) {
  const layer = useRef<HTMLDivElement>(null);
  // Where rectangles overlap (a bent arrow's box holds other arrows), the smaller lies on top, as
  // the finger's hit test also prefers the arrow whose cell is under it.
  const area = (n: ArrowNode) => (n.rect.right - n.rect.left) * (n.rect.bottom - n.rect.top);
  const stack = new Map([...nodes].sort((a, b) => area(b) - area(a)).map((n, i) => [n.id, i + 1]));
  const rtl = typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
  const ordered = screenOrder(nodes, rtl);

  // The arrow whose button has the focus, and the order it was in: a keyboard player who sends it
  // off goes on from the next arrow, not from the top of the page.
  const focused = useRef<number | undefined>(undefined);
  const lastOrder = useRef<readonly number[]>([]);
  useLayoutEffect(() => {
    const ids = ordered.map((n) => n.id);
    const gone = focused.current;
    const previous = lastOrder.current;
    lastOrder.current = ids;
    if (gone === undefined || ids.includes(gone)) return;
    focused.current = undefined;
    const active = document.activeElement;
    if (active !== null && active !== document.body) return;
    const next = focusAfter(previous, gone, new Set(ids));
    if (next === undefined) return;
    layer.current?.querySelector<HTMLButtonElement>(`[data-arrow-id="${next}"]`)?.focus({ preventScroll: true });
  });

  return (
    <div
      ref={layer}
      className="board-arrows"
      style={zoom === NO_ZOOM ? undefined : { transform: `translate(${zoom.tx}px, ${zoom.ty}px) scale(${zoom.scale})` }}
    >
      {ordered.map((n) => (
        <button
          key={n.id}
          type="button"
          aria-label={n.label}
          data-arrow-id={n.id}
          data-free={n.free}
          className="board-arrow"
          onClick={(e) => onActivate(n.id, e.detail)}
          onFocus={() => (focused.current = n.id)}
          onBlur={(e) => {
            // Focus moved on to something else; a button leaving the page keeps the watch.
            if (e.relatedTarget !== null) focused.current = undefined;
          }}
          style={{
            zIndex: stack.get(n.id),
            clipPath: cellsPath(n),
            left: n.rect.left,
            top: n.rect.top,
            width: n.rect.right - n.rect.left,
            height: n.rect.bottom - n.rect.top,
          }}
        />
      ))}
    </div>
  );
}

/** The button cut down to the arrow's own cells, so a bent arrow's box does not claim the cells it wraps. */
function cellsPath(n: ArrowNode): string | undefined {
  if (n.cells.length < 3) return undefined; // straight and short: the box is the cells
  const { left, top } = n.rect;
  const f = (v: number) => Math.round(v * 100) / 100;
  const d = n.cells
    .map((r) => `M${f(r.left - left)} ${f(r.top - top)}H${f(r.right - left)}V${f(r.bottom - top)}H${f(r.left - left)}Z`)
    .join('');
  return `path('${d}')`;
}
