import type { CSSProperties, ReactNode } from 'react';
import { useTr } from '../localization/index.ts';
import { themeVar } from '../theme/css_vars.ts';
import { AnimatedNumber } from './animated_number.tsx';
import { add, localFireDepartmentFill } from './icons.ts';
import { Icon } from './icon.tsx';
import './chips.css';

const FLAME: number = 0xffff8a5b;

export interface CoinIconProps {
  /** Diameter in pixels. */
  size: number;
  style?: CSSProperties;
}

/** A gold coin: a diagonal gradient disc with a soft glow and an inner ring. */
export function CoinIcon({ size, style }: CoinIconProps) {
  const ring = 0.07 * size;
  return (
    <span aria-hidden="true" className="coin-icon" style={{ width: size, height: size, ...style }}>
      <span
        className="coin-icon-ring"
        style={{
          // The ring's centre line has diameter 0.62 · size.
          left: (size - 0.62 * size - ring) / 2,
          top: (size - 0.62 * size - ring) / 2,
          width: 0.62 * size + ring,
          height: 0.62 * size + ring,
          borderWidth: ring,
        }}
      />
    </span>
  );
}

/** The 48-pixel-tall hit area around a chip's capsule; a button when tappable. */
function ChipFrame(props: {
  label: string;
  button: boolean;
  onTap?: (() => void) | null;
  children: ReactNode;
  /** Class of the capsule's own border and padding. */
  capsule: string;
}) {
  const inner = <span className={`chip-capsule ${props.capsule}`}>{props.children}</span>;
  if (!props.button) {
    return (
      <span role="img" aria-label={props.label} className="chip">
        {inner}
      </span>
    );
  }
  const onTap = props.onTap;
  return (
    <button
      type="button"
      aria-label={props.label}
      disabled={!onTap}
      onClick={onTap ? () => onTap() : undefined}
      className="chip chip-button"
    >
      {inner}
    </button>
  );
}

export interface CoinChipProps {
  coins: number;
  onTap?: (() => void) | null;
}

/** The coin balance: a coin, the counting number and, when tappable, an add sign. */
export function CoinChip({ coins, onTap }: CoinChipProps) {
  const tappable = typeof onTap === 'function';
  const t = useTr();
  return (
    <ChipFrame label={t('coins_label', { coins })} button={tappable} onTap={onTap} capsule="coin-chip-capsule">
      <CoinIcon size={24} />
      <AnimatedNumber value={coins} className="coin-chip-count text-body-strong" />
      {tappable ? <Icon icon={add} size={18} color={themeVar.accent} className="coin-chip-add" /> : null}
    </ChipFrame>
  );
}

export interface StreakChipProps {
  days: number;
  onTap?: (() => void) | null;
}

/** The daily streak: a flame and the number of days, lit from one day on. */
export function StreakChip({ days, onTap }: StreakChipProps) {
  const active = days >= 1;
  const t = useTr();
  return (
    <ChipFrame
      label={active ? t('streak_chip_label', { days }) : t('no_streak_yet')}
      button
      onTap={onTap}
      capsule={active ? 'streak-chip-capsule streak-chip-active' : 'streak-chip-capsule'}
    >
      <Icon icon={localFireDepartmentFill} size={22} color={active ? FLAME : themeVar.muted} />
      <span className="streak-chip-days text-body-strong">{days}</span>
    </ChipFrame>
  );
}
