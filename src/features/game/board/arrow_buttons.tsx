// One invisible button per arrow over its cells: what assistive technology reads and activates,
// and how browser tests find arrows by name. They follow the canvas's zoom with the same transform.
import { memo } from 'react';
import type { ArrowNode } from './board_semantics.ts';
import { NO_ZOOM, type Zoom } from './zoom.ts';

export interface ArrowButtonsProps {
  readonly nodes: readonly ArrowNode[];
  readonly zoom: Zoom;
  readonly onActivate: (id: number, detail: number) => void;
}

export const ArrowButtons = memo(function ArrowButtons({ nodes, zoom, onActivate }: ArrowButtonsProps) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        transformOrigin: '0 0',
        transform: zoom === NO_ZOOM ? undefined : `translate(${zoom.tx}px, ${zoom.ty}px) scale(${zoom.scale})`,
      }}
    >
      {nodes.map((n) => (
        <button
          key={n.id}
          type="button"
          aria-label={n.label}
          data-arrow-id={n.id}
          className="board-arrow"
          onClick={(e) => onActivate(n.id, e.detail)}
          style={{
            position: 'absolute',
            left: n.rect.left,
            top: n.rect.top,
            width: n.rect.right - n.rect.left,
            height: n.rect.bottom - n.rect.top,
            margin: 0,
            padding: 0,
            border: 'none',
            background: 'transparent',
            color: 'transparent',
            cursor: 'pointer',
            WebkitTapHighlightColor: 'transparent',
          }}
        />
      ))}
    </div>
  );
});
