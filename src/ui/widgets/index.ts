// The shared widgets in one import: `import { Button, showSheet } from './index.ts'`.
export { Button, IconButton } from './button.tsx';
export { Card } from './card.tsx';
export { Background } from './background.tsx';
export { OverlayHost, showToast, showSheet } from './overlays.tsx';
export { CoinChip, StreakChip } from './chips.tsx';
export { StarRow } from './star_row.tsx';
export { AnimatedNumber } from './animated_number.tsx';
export { SlideUpIn } from './slide_up_in.tsx';
export * as Icons from './icons.ts';
export { Logo } from './logo.tsx';
export { AmbientArrows } from './ambient_arrows.tsx';
export { ConfettiBurst } from './confetti_burst.tsx';
export { useReducedMotion } from '../hooks/use_motion.ts';
