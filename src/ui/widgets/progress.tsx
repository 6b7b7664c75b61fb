import type { ReactNode } from 'react';
import { colorCss, type ColorInput } from '../theme/text.ts';
import './progress.css';

/** A thin bar of `value` over `max`, clamped to full; drawn only, its meaning is in a label nearby. */
export function ProgressBar({ value, max, color }: { value: number; max: number; color?: ColorInput }) {
  const share = max <= 0 ? 0 : Math.min(1, Math.max(0, value / max));
  return (
    <div aria-hidden="true" className="progress-bar">
      <div
        data-share={share}
        className="progress-bar-fill"
        style={{ width: `${share * 100}%`, background: color === undefined ? undefined : colorCss(color) }}
      />
    </div>
  );
}

/** The heading over a group of cards on a scrolling screen. */
export function SectionTitle({ children, caps = false }: { children: ReactNode; caps?: boolean }) {
  return (
    <h2 className={caps ? 'section-title section-title-caps text-label' : 'section-title text-heading'}>{children}</h2>
  );
}

/** The scrolling column under a screen's bar. */
export function ScrollColumn({ children }: { children: ReactNode }) {
  return (
    <div className="scroll-column">
      <div className="scroll-column-inner">{children}</div>
    </div>
  );
}
