import type { CSSProperties, ReactNode } from 'react';
import { useTr } from '../localization/index.ts';
import { themeVar } from '../theme/css_vars.ts';
import { star, starFill } from './icons.ts';
import { useReducedMotion } from '../hooks/use_motion.ts';
import { Icon } from './icon.tsx';
import './star_row.css';

export interface StarRowProps {
  /** Filled stars, 0 to 3. */
  count: number;
  /** Pixels per star. */
  size?: number;
  /** Pop the filled stars in one after the other (140 ms apart). */
  animate?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** Three stars, the first `count` filled in gold, the rest outlined. */
export function StarRow({ count, size = 24, animate = false, className, style }: StarRowProps) {
  const reduced = useReducedMotion();
  const t = useTr();
  const filled = Math.max(0, Math.min(3, Math.floor(count)));
  const stars: ReactNode[] = [];
  for (let i = 0; i < 3; i++) {
    const on = i < filled;
    stars.push(
      <span
        key={i}
        className={on && animate && !reduced ? 'star-row-star star-pop' : 'star-row-star'}
        style={{ animationDelay: `${140 * i}ms` }}
      >
        <Icon icon={on ? starFill : star} size={size} color={on ? themeVar.gold : themeVar.line} />
      </span>,
    );
  }
  return (
    <span
      role="img"
      aria-label={t('stars_label', { count: filled })}
      className={className === undefined ? 'star-row' : `star-row ${className}`}
      style={style}
    >
      {stars}
    </span>
  );
}
