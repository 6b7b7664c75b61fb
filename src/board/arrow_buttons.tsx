// One invisible button per arrow over its cells: what assistive technology reads and activates,
// and how browser tests find arrows by name. They follow the canvas's zoom with the same transform.
import type { ArrowNode } from './board_semantics.ts';
import { NO_ZOOM, type Zoom } from './zoom.ts';
import './board_view.css';

export interface ArrowButtonsProps {
  readonly nodes: readonly ArrowNode[];
  readonly zoom: Zoom;
  readonly onActivate: (id: number, detail: number) => void;
}

export function ArrowButtons({ nodes, zoom, onActivate }: ArrowButtonsProps) {
  // Where rectangles overlap (a bent arrow's box holds other arrows), the smaller lies on top, as
  // the finger's hit test also prefers the arrow whose cell is under it.
  const area = (n: ArrowNode) => (n.rect.right - n.rect.left) * (n.rect.bottom - n.rect.top);
  const stack = new Map([...nodes].sort((a, b) => area(b) - area(a)).map((n, i) => [n.id, i + 1]));
  return (
    <div
      className="board-arrows"
      style={zoom === NO_ZOOM ? undefined : { transform: `translate(${zoom.tx}px, ${zoom.ty}px) scale(${zoom.scale})` }}
    >
      {nodes.map((n) => (
        <button
          key={n.id}
          type="button"
          aria-label={n.label}
          data-arrow-id={n.id}
          data-free={n.free}
          className="board-arrow"
          onClick={(e) => onActivate(n.id, e.detail)}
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
