// The shared widgets in one import: `import { ZnButton, showZnSheet } from '../widgets'`.
export { ZnButton, ZnButtonKind, ZnIconButton } from './zn_button.tsx';
export type { ZnButtonProps, ZnIconButtonProps } from './zn_button.tsx';
export { ZnCard } from './zn_card.tsx';
export type { ZnCardProps } from './zn_card.tsx';
export { ZnBackground } from './zn_background.tsx';
export type { ZnBackgroundProps } from './zn_background.tsx';
export {
  ZnOverlayHost,
  showZnToast,
  hideZnToast,
  showZnSheet,
  closeTopZnSheet,
  closeAllZnSheets,
} from './zn_overlays.tsx';
export type { SheetOptions } from './overlay_store.ts';
export { CoinIcon, CoinChip, StreakChip } from './chips.tsx';
export { StarRow } from './star_row.tsx';
export { AnimatedNumber, _format } from './animated_number.tsx';
export { SlideUpIn } from './slide_up_in.tsx';
export { ZnIcon } from './zn_icon.tsx';
export type { IconSvg } from './zn_icon.tsx';
export * as Icons from './icons.ts';
export { ZnLogo } from './zn_logo.tsx';
export { ZnLogoPainter, trackPath } from './zn_logo_painter.ts';
export { AmbientArrows, makeDrifters, paintAmbientArrows } from './ambient_arrows.tsx';
export { ConfettiBurst, makeConfettiPieces, paintConfetti } from './confetti_burst.tsx';
export { useReducedMotion } from './use_motion.ts';
