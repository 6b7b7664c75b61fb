import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { themeVar } from '../theme/css_vars.ts';
import { colorCss, type ColorInput } from '../theme/text.ts';
import { useTheme } from '../theme/theme.tsx';
import { cssColor } from '../theme/tokens.ts';

export interface CardProps {
  children?: ReactNode;
  /** Inner margins: pixels on every side or any CSS padding. Default 16. */
  padding?: number | string;
  /** Makes the whole card tappable (no sound, no press effect). */
  onTap?: (() => void) | null;
  /** Spoken name of a tappable card; default its text. */
  label?: string;
  /** Default `surface`. */
  fill?: ColorInput;
  /** Default `line`. */
  borderColor?: ColorInput;
  className?: string;
  style?: CSSProperties;
}

export function Card({ children, padding = 16, onTap, label, fill, borderColor, className, style }: CardProps) {
  const palette = useTheme();
  const tappable = typeof onTap === 'function';
  const shadow = palette.isDark ? '0 8px 24px rgba(0, 0, 0, 0.3)' : `0 6px 20px ${cssColor(0x14101827)}`;
  const onKey = (e: KeyboardEvent) => {
    if (tappable && (e.key === 'Enter' || e.key === ' ')) {
      e.preventDefault();
      onTap();
    }
  };
  return (
    <div
      className={className}
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      aria-label={tappable ? label : undefined}
      onClick={tappable ? () => onTap() : undefined}
      onKeyDown={tappable ? onKey : undefined}
      style={{
        padding,
        borderRadius: 20,
        background: fill === undefined ? themeVar.surface : colorCss(fill),
        border: `1px solid ${borderColor === undefined ? themeVar.line : colorCss(borderColor)}`,
        boxShadow: shadow,
        cursor: tappable ? 'pointer' : undefined,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
