import type { ReactNode } from 'react';
import { Typography } from '../../ui/theme/text.ts';
import { themeVar } from '../../ui/theme/css_vars.ts';
import { cssColor, onAccent } from '../../ui/theme/tokens.ts';
import { useTheme } from '../../ui/theme/theme.tsx';
import { UiSounds } from '../../services/feedback/ui_sounds.ts';
import { Icon, type IconSvg } from '../../ui/widgets/icon.tsx';

/** A choice of equal-width segments under its label; the selected one is filled in the accent. */
export function Segmented<T extends string>(props: {
  label: string;
  options: readonly { value: T; text: string }[];
  selected: T;
  onSelect: (value: T) => void;
}) {
  const palette = useTheme();
  const { label, options, selected, onSelect } = props;
  return (
    <div style={{ display: 'grid', gap: 8 }}>
      <span style={{ ...Typography.bodyStrong(themeVar.ink) }}>{label}</span>
      <div
        role="radiogroup"
        aria-label={label}
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${options.length}, minmax(0, 1fr))`,
          gap: 4,
          padding: 4,
          borderRadius: 16,
          background: themeVar.surfaceAlt,
          border: `1px solid ${themeVar.line}`,
        }}
      >
        {options.map((o) => {
          const on = o.value === selected;
          return (
            <button
              key={o.value}
              type="button"
              role="radio"
              aria-checked={on}
              aria-label={`${label} ${o.text}`}
              onClick={() => {
                UiSounds.tap();
                onSelect(o.value);
              }}
              style={{
                all: 'unset',
                minHeight: 44,
                borderRadius: 12,
                display: 'grid',
                placeItems: 'center',
                cursor: 'pointer',
                background: on ? cssColor(palette.accent) : 'transparent',
                transition: 'background-color 160ms, color 160ms',
                ...Typography.label(on ? onAccent(palette.accent) : palette.ink),
              }}
            >
              {o.text}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** A row whose whole height toggles its switch. */
export function SwitchRow(props: { label: string; subtitle?: string; on: boolean; onToggle: (on: boolean) => void }) {
  const palette = useTheme();
  const { label, subtitle, on, onToggle } = props;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      onClick={() => {
        UiSounds.tap();
        onToggle(!on);
      }}
      style={{
        all: 'unset',
        boxSizing: 'border-box',
        width: '100%',
        minHeight: 48,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 1, minWidth: 0, display: 'grid', gap: 2 }}>
        <span style={{ ...Typography.bodyStrong(themeVar.ink) }}>{label}</span>
        {subtitle ? <span style={{ ...Typography.label(themeVar.muted) }}>{subtitle}</span> : null}
      </span>
      <span
        aria-hidden="true"
        style={{
          flex: 'none',
          width: 48,
          height: 28,
          borderRadius: 14,
          padding: 3,
          boxSizing: 'border-box',
          background: on ? cssColor(palette.accent) : themeVar.line,
          border: on ? 'none' : `1px solid ${cssColor(palette.muted)}`,
          display: 'flex',
          justifyContent: on ? 'flex-end' : 'flex-start',
          transition: 'background-color 160ms',
        }}
      >
        <span
          style={{
            width: 22,
            height: 22,
            borderRadius: '50%',
            background: on ? cssColor(onAccent(palette.accent)) : cssColor(palette.surface),
            boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
          }}
        />
      </span>
    </button>
  );
}

/** A plain row button with an icon, for the links of the data section. */
export function LinkRow(props: { label: string; icon?: IconSvg; trailing?: ReactNode; action: () => void }) {
  return (
    <button
      type="button"
      onClick={() => {
        UiSounds.tap();
        props.action();
      }}
      style={{
        all: 'unset',
        boxSizing: 'border-box',
        width: '100%',
        minHeight: 48,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        cursor: 'pointer',
        ...Typography.bodyStrong(themeVar.ink),
      }}
    >
      {props.icon ? <Icon icon={props.icon} size={22} color={themeVar.muted} /> : null}
      <span style={{ flex: 1 }}>{props.label}</span>
      {props.trailing}
    </button>
  );
}
