import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { easeOutCubic } from '../../base/easing.ts';
import { formatCompact, useTr } from '../localization/index.ts';
import { useReducedMotion } from '../hooks/use_motion.ts';

/**
 * Short form of a count: 9999, 12.3K, 123K, 2.5M in English; other languages abbreviate in their
 * own words ("12,3 тыс.", "1.23万").
 * @internal Exported for its tests.
 */
export function formatCount(n: number, language = 'en'): string {
  if (language !== 'en') return formatCompact(language, n);
  if (n < 10_000) return String(n);
  if (n >= 1_000_000) return `${(n / 1_000_000).toFixed(1)}M`;
  return n < 100_000 ? `${(n / 1000).toFixed(1)}K` : `${(n / 1000).toFixed(0)}K`;
}

const COUNT_MS = 600;

export interface AnimatedNumberProps {
  value: number;
  /** A `Typography` style, usually. */
  style?: CSSProperties;
  className?: string;
}

/** A number that counts to each new value over 600 ms; the first value (and every value under
 *  reduced motion) is shown at once. */
export function AnimatedNumber({ value, style, className }: AnimatedNumberProps) {
  const reduced = useReducedMotion();
  const { language } = useTr();
  const [shown, setShown] = useState(value);
  const shownRef = useRef(value);
  shownRef.current = shown;

  useEffect(() => {
    const from = shownRef.current;
    if (from === value) return;
    if (reduced || typeof requestAnimationFrame !== 'function') {
      setShown(value);
      return;
    }
    let start: number | null = null;
    let frame = requestAnimationFrame(function step(now) {
      start ??= now;
      const t = Math.min(1, (now - start) / COUNT_MS);
      setShown(t >= 1 ? value : Math.round(from + (value - from) * easeOutCubic(t)));
      if (t < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [value, reduced]);

  return (
    <span className={className} style={style}>
      {formatCount(shown, language)}
    </span>
  );
}
