// The shared widgets in one import: `import { ZnButton, showZnSheet } from './index.ts'`.
export { ZnButton, ZnIconButton } from './button.tsx';
export { ZnCard } from './card.tsx';
export { ZnBackground } from './background.tsx';
export { ZnOverlayHost, showZnToast, showZnSheet } from './overlays.tsx';
export { CoinChip, StreakChip } from './chips.tsx';
export { StarRow } from './star_row.tsx';
export { AnimatedNumber } from './animated_number.tsx';
export { SlideUpIn } from './slide_up_in.tsx';
export * as Icons from './icons.ts';
export { ZnLogo } from './logo.tsx';
export { AmbientArrows } from './ambient_arrows.tsx';
export { ConfettiBurst } from './confetti_burst.tsx';
export { useReducedMotion } from '../hooks/use_motion.ts';
