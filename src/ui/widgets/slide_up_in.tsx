import type { CSSProperties, ReactNode } from 'react';
import { useReducedMotion } from '../hooks/use_motion.ts';
import './slide_up_in.css';

export interface SlideUpInProps {
  children?: ReactNode;
  style?: CSSProperties;
  className?: string;
}

/** Its child slides up from one own height below into place (360 ms) when first shown. */
export function SlideUpIn({ children, style, className }: SlideUpInProps) {
  const reduced = useReducedMotion();
  const cls = [reduced ? undefined : 'slide-up-in', className].filter(Boolean).join(' ');
  return (
    <div className={cls || undefined} style={style}>
      {children}
    </div>
  );
}
