import type { ReactNode } from 'react';
import { themeVar } from '../theme/css_vars.ts';
import { colorCss, Typography, type ColorInput } from '../theme/text.ts';

/** A thin bar of `value` over `max`, clamped to full; drawn only, its meaning is in a label nearby. */
export function ProgressBar({ value, max, color }: { value: number; max: number; color?: ColorInput }) {
  const share = max <= 0 ? 0 : Math.min(1, Math.max(0, value / max));
  return (
    <div aria-hidden="true" style={{ height: 6, borderRadius: 3, background: themeVar.line, overflow: 'hidden' }}>
      <div
        data-share={share}
        style={{
          width: `${share * 100}%`,
          height: '100%',
          borderRadius: 3,
          background: color === undefined ? themeVar.accent : colorCss(color),
        }}
      />
    </div>
  );
}

/** The heading over a group of cards on a scrolling screen. */
export function SectionTitle({ children, caps = false }: { children: ReactNode; caps?: boolean }) {
  return (
    <h2
      style={{
        ...(caps ? Typography.label(themeVar.muted) : Typography.heading(themeVar.ink)),
        margin: '12px 4px 0',
        textTransform: caps ? 'uppercase' : undefined,
        letterSpacing: caps ? 0.6 : undefined,
      }}
    >
      {children}
    </h2>
  );
}

/** The scrolling column under a screen's bar. */
export function ScrollColumn({ children }: { children: ReactNode }) {
  return (
    <div style={{ flex: 1, overflowY: 'auto', padding: '8px 16px 32px' }}>
      <div style={{ margin: '0 auto', maxWidth: 520, display: 'grid', gap: 12 }}>{children}</div>
    </div>
  );
}
