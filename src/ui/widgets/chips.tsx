import type { CSSProperties, ReactNode } from 'react';
import { useTr } from '../localization/index.ts';
import { themeVar } from '../theme/css_vars.ts';
import { Typography } from '../theme/text.ts';
import { cssColor } from '../theme/tokens.ts';
import { AnimatedNumber } from './animated_number.tsx';
import { add, localFireDepartmentFill } from './icons.ts';
import { Icon } from './icon.tsx';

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
    <span
      aria-hidden="true"
      style={{
        position: 'relative',
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        borderRadius: '50%',
        background: 'linear-gradient(135deg, #ffe08a 0%, #f5b94c 50%, #d98e1f 100%)',
        boxShadow: `0 0 6px ${cssColor(0x55f5b94c)}`,
        ...style,
      }}
    >
      <span
        style={{
          position: 'absolute',
          // The ring's centre line has diameter 0.62 · size.
          left: (size - 0.62 * size - ring) / 2,
          top: (size - 0.62 * size - ring) / 2,
          width: 0.62 * size + ring,
          height: 0.62 * size + ring,
          borderRadius: '50%',
          border: `${ring}px solid ${cssColor(0xffb36f0b, 0.55)}`,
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
  capsule: CSSProperties;
}) {
  const inner = (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        borderRadius: 9999,
        background: themeVar.surface,
        ...props.capsule,
      }}
    >
      {props.children}
    </span>
  );
  const frame: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    minHeight: 48,
    padding: 0,
    border: 'none',
    background: 'transparent',
    flex: 'none',
  };
  if (!props.button) {
    return (
      <span role="img" aria-label={props.label} style={frame}>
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
      style={{ ...frame, cursor: onTap ? 'pointer' : 'default', touchAction: 'manipulation' }}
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
    <ChipFrame
      label={t('coins_label', { coins })}
      button={tappable}
      onTap={onTap}
      capsule={{
        border: `1px solid ${themeVar.line}`,
        paddingBlock: 6,
        paddingInlineStart: 8,
        paddingInlineEnd: 14,
      }}
    >
      <CoinIcon size={24} />
      <AnimatedNumber value={coins} style={{ ...Typography.bodyStrong(themeVar.ink), marginInlineStart: 8 }} />
      {tappable ? <Icon icon={add} size={18} color={themeVar.accent} style={{ marginInlineStart: 6 }} /> : null}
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
      capsule={{
        border: `1px solid ${active ? cssColor(FLAME) : themeVar.line}`,
        padding: '8px 12px',
      }}
    >
      <Icon icon={localFireDepartmentFill} size={22} color={active ? FLAME : themeVar.muted} />
      <span style={{ ...Typography.bodyStrong(active ? themeVar.ink : themeVar.muted), marginInlineStart: 4 }}>
        {days}
      </span>
    </ChipFrame>
  );
}
