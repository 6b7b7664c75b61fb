import { useState, type CSSProperties, type PointerEvent } from 'react';
import { UiSounds } from '../../services/feedback/ui_sounds.ts';
import { cssColor, onAccent, withOpacity, type Argb } from '../theme/tokens.ts';
import { themeVar } from '../theme/css_vars.ts';
import { colorCss, Typography } from '../theme/text.ts';
import { useTheme } from '../theme/theme.tsx';
import { useReducedMotion } from '../hooks/use_motion.ts';
import { Icon, type IconSvg } from './icon.tsx';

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
  const { enabled, pressed, buttonProps } = usePressable(action);
  const fill = color ?? palette.accent;

  let look: CSSProperties;
  let content: string;
  if (kind === ButtonKind.primary) {
    content = cssColor(onAccent(fill));
    look = {
      background: cssColor(fill),
      border: 'none',
      boxShadow: palette.isDark ? `0 8px 24px ${cssColor(withOpacity(fill, 0.28))}` : 'none',
    };
  } else if (kind === ButtonKind.secondary) {
    content = themeVar.ink;
    look = { background: themeVar.surfaceAlt, border: `1px solid ${themeVar.line}` };
  } else {
    content = themeVar.ink;
    look = { background: 'transparent', border: 'none' };
  }

  return (
    <button
      {...buttonProps}
      className={className}
      style={{
        display: expand ? 'flex' : 'inline-flex',
        width: expand ? '100%' : undefined,
        alignItems: 'center',
        justifyContent: 'center',
        gap: icon ? 8 : 0,
        minWidth: 52,
        minHeight: 52,
        padding: '12px 24px',
        borderRadius: 9999,
        cursor: enabled ? 'pointer' : 'default',
        opacity: enabled ? 1 : 0.4,
        textAlign: 'center',
        touchAction: 'manipulation',
        userSelect: 'none',
        ...look,
        ...Typography.bodyStrong(content),
        ...pressTransform(pressed, 0.96, reduced),
        ...style,
      }}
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
  const { enabled, pressed, buttonProps } = usePressable(action);
  const hasBadge = badge !== undefined && badge !== null;

  return (
    <button
      {...buttonProps}
      aria-label={label}
      className={className}
      style={{
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 56,
        height: 56,
        padding: 0,
        border: 'none',
        background: 'transparent',
        cursor: enabled ? 'pointer' : 'default',
        opacity: enabled ? 1 : 0.35,
        touchAction: 'manipulation',
        userSelect: 'none',
        flex: 'none',
        ...pressTransform(pressed, 0.9, reduced),
        ...style,
      }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: 48,
          height: 48,
          borderRadius: '50%',
          background: themeVar.surface,
          border: `1px solid ${themeVar.line}`,
        }}
      >
        <Icon icon={icon} size={22} color={iconColor == null ? themeVar.ink : colorCss(iconColor)} />
      </span>
      {hasBadge ? (
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            top: 0,
            insetInlineEnd: 0,
            padding: '2px 6px',
            borderRadius: 9999,
            background: themeVar.gold,
            whiteSpace: 'nowrap',
            ...Typography.caption(0xff241a05),
          }}
        >
          {badge}
        </span>
      ) : null}
    </button>
  );
}
