import type { CSSProperties, ReactNode } from 'react';
import { useTheme } from '../theme/theme.tsx';
import { cssColor, mixColor, type Argb } from '../theme/tokens.ts';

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
      className={className}
      data-background=""
      style={{
        position: 'relative',
        isolation: 'isolate',
        minHeight: '100%',
        background: cssColor(palette.bg),
        ...style,
      }}
    >
      {/* A size container, so the glow's radius can be the shorter side of the area (cqmin). */}
      <div
        aria-hidden="true"
        data-glow=""
        style={{ position: 'absolute', inset: 0, zIndex: -1, containerType: 'size', pointerEvents: 'none' }}
      >
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: `radial-gradient(circle 100cqmin at 50% 37.5%, ${cssColor(centre)} 0%, ${cssColor(palette.bg)} 100%)`,
          }}
        />
      </div>
      {children}
    </div>
  );
}
