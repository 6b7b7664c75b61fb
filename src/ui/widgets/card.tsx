import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { colorCss, type ColorInput } from '../theme/text.ts';
import './card.css';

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
  const tappable = typeof onTap === 'function';
  const onKey = (e: KeyboardEvent) => {
    if (tappable && (e.key === 'Enter' || e.key === ' ')) {
      e.preventDefault();
      onTap();
    }
  };
  return (
    <div
      className={['card', tappable ? 'card-tappable' : undefined, className].filter(Boolean).join(' ')}
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      aria-label={tappable ? label : undefined}
      onClick={tappable ? () => onTap() : undefined}
      onKeyDown={tappable ? onKey : undefined}
      style={{
        padding: padding === 16 ? undefined : padding,
        background: fill === undefined ? undefined : colorCss(fill),
        borderColor: borderColor === undefined ? undefined : colorCss(borderColor),
        ...style,
      }}
    >
      {children}
    </div>
  );
}
