import { useState, type CSSProperties, type PointerEvent } from 'react';
import { UiSounds } from '../../services/feedback/ui_sounds.ts';
import { cssColor, onAccent, withOpacity, type Argb } from '../theme/tokens.ts';
import { themeVar } from '../theme/css_vars.ts';
import { colorCss } from '../theme/text.ts';
import { useTheme } from '../theme/theme.tsx';
import { useReducedMotion } from '../hooks/use_motion.ts';
import { Icon, type IconSvg } from './icon.tsx';
import './button.css';

export const ButtonKind = {
  primary: 'primary',
  secondary: 'secondary',
  ghost: 'ghost',
} as const;
export type ButtonKind = (typeof ButtonKind)[keyof typeof ButtonKind];

/** easeOut as a CSS timing function. */
const EASE_OUT_CSS = 'cubic-bezier(0, 0, 0.58, 1)';

/** What both buttons share: disabled without an action, pressed state while held, and a
 *  completed tap that plays the tap sound before running the action. */
function usePressable(action: (() => void) | null | undefined) {
  const [held, setHeld] = useState(false);
  const enabled = typeof action === 'function';
  const release = () => setHeld(false);
  return {
    enabled,
    pressed: enabled && held,
    buttonProps: {
      type: 'button' as const,
      disabled: !enabled,
      onClick: () => {
        if (!enabled) return;
        UiSounds.tap();
        action();
      },
      onPointerDown: (e: PointerEvent) => {
        if (enabled && e.isPrimary) setHeld(true);
      },
      onPointerUp: release,
      onPointerCancel: release,
      onPointerLeave: release,
    },
  };
}

function pressTransform(pressed: boolean, scale: number, reduced: boolean): CSSProperties {
  return {
    transform: pressed ? `scale(${scale})` : 'none',
    // Reduced motion keeps the feedback but drops the tween.
    transition: reduced ? 'none' : `transform 120ms ${EASE_OUT_CSS}`,
  };
}

export interface ButtonProps {
  label: string;
  /** None: the button is disabled (40% opacity, unresponsive). */
  action?: (() => void) | null;
  kind?: ButtonKind;
  icon?: IconSvg | null;
  /** Fill of a primary button; default the theme's accent. */
  color?: Argb | null;
  /** Fill the available width instead of hugging the content. */
  expand?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** The capsule button. A completed tap plays the tap sound, then runs the action. */
export function Button({
  label,
  action,
  kind = ButtonKind.primary,
  icon,
  color,
  expand = false,
  className,
  style,
}: ButtonProps) {
  const palette = useTheme();
  const reduced = useReducedMotion();
  const { pressed, buttonProps } = usePressable(action);
  const fill = color ?? palette.accent;

  // Only a primary button's colours depend on its fill; the other kinds are in the stylesheet.
  const primary = kind === ButtonKind.primary;
  const content = primary ? cssColor(onAccent(fill)) : themeVar.ink;
  const look: CSSProperties = primary
    ? {
        background: cssColor(fill),
        color: content,
        boxShadow: palette.isDark ? `0 8px 24px ${cssColor(withOpacity(fill, 0.28))}` : 'none',
      }
    : {};

  return (
    <button
      {...buttonProps}
      className={['button', `button-${kind}`, 'text-body-strong', expand ? 'button-expand' : undefined, className]
        .filter(Boolean)
        .join(' ')}
      style={{ ...look, ...pressTransform(pressed, 0.96, reduced), ...style }}
    >
      {icon ? <Icon icon={icon} size={20} color={content} /> : null}
      <span>{label}</span>
    </button>
  );
}

export interface IconButtonProps {
  icon: IconSvg;
  /** Spoken name only; never drawn. */
  label: string;
  action?: (() => void) | null;
  /** Badge text at the top-right; none draws no badge ("0" is drawn like any text). */
  badge?: string | null;
  /** Default `ink`. */
  iconColor?: Argb | string | null;
  className?: string;
  style?: CSSProperties;
}

/** A circular icon button with an optional badge, in a 56 × 56 touch area. */
export function IconButton({ icon, label, action, badge, iconColor, className, style }: IconButtonProps) {
  const reduced = useReducedMotion();
  const { pressed, buttonProps } = usePressable(action);
  const hasBadge = badge !== undefined && badge !== null;

  return (
    <button
      {...buttonProps}
      aria-label={label}
      className={className === undefined ? 'icon-button' : `icon-button ${className}`}
      style={{ ...pressTransform(pressed, 0.9, reduced), ...style }}
    >
      <span className="icon-button-disc">
        <Icon icon={icon} size={22} color={iconColor == null ? themeVar.ink : colorCss(iconColor)} />
      </span>
      {hasBadge ? (
        <span aria-hidden="true" className="icon-button-badge text-caption">
          {badge}
        </span>
      ) : null}
    </button>
  );
}
