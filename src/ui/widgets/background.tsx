import type { CSSProperties, ReactNode } from 'react';
import { useTheme } from '../theme/theme.tsx';
import { cssColor, mixColor, type Argb } from '../theme/tokens.ts';
import './background.css';

export interface BackgroundProps {
  children?: ReactNode;
  /** Tints the glow (the world's accent on game screens). */
  tint?: Argb | null;
  className?: string;
  style?: CSSProperties;
}

/** The page background: `bg` with a soft radial glow centred at 37.5% of the height. */
export function Background({ children, tint, className, style }: BackgroundProps) {
  const palette = useTheme();
  const centre = tint == null ? palette.bgAlt : mixColor(palette.bgAlt, tint, palette.isDark ? 0.1 : 0.06);
  return (
    <div
      className={className === undefined ? 'background' : `background ${className}`}
      data-background=""
      style={style}
    >
      {/* A size container, so the glow's radius can be the shorter side of the area (cqmin). */}
      <div aria-hidden="true" data-glow="" className="background-glow">
        <div
          className="background-glow-fill"
          style={{
            background: `radial-gradient(circle 100cqmin at 50% 37.5%, ${cssColor(centre)} 0%, ${cssColor(palette.bg)} 100%)`,
          }}
        />
      </div>
      {children}
    </div>
  );
}
