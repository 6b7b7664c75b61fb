// The shared widgets in one import: `import { ZnButton, showZnSheet } from '../widgets/index.ts'`.
export { ZnButton, ZnIconButton } from './zn_button.tsx';
export { ZnCard } from './zn_card.tsx';
export { ZnBackground } from './zn_background.tsx';
export { ZnOverlayHost, showZnToast, showZnSheet } from './zn_overlays.tsx';
export { CoinChip, StreakChip } from './chips.tsx';
export { StarRow } from './star_row.tsx';
export { AnimatedNumber } from './animated_number.tsx';
export { SlideUpIn } from './slide_up_in.tsx';
export * as Icons from './icons.ts';
export { ZnLogo } from './zn_logo.tsx';
export { AmbientArrows } from './ambient_arrows.tsx';
export { ConfettiBurst } from './confetti_burst.tsx';
export { useReducedMotion } from './use_motion.ts';
