import type { ReactNode } from 'react';
import { themeVar } from '../../ui/theme/css_vars.ts';
import { cssColor, onAccent } from '../../ui/theme/tokens.ts';
import { useTheme } from '../../ui/theme/theme.tsx';
import { UiSounds } from '../../services/feedback/ui_sounds.ts';
import { Icon, type IconSvg } from '../../ui/widgets/icon.tsx';
import './settings_screen.css';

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
    <div className="settings-choice">
      <span className="text-body-strong settings-ink">{label}</span>
      <div
        role="radiogroup"
        aria-label={label}
        className="settings-segments"
        style={{ gridTemplateColumns: `repeat(${options.length}, minmax(0, 1fr))` }}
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
              className="settings-segment"
              style={{
                background: on ? cssColor(palette.accent) : undefined,
                color: cssColor(on ? onAccent(palette.accent) : palette.ink),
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

/** A row whose whole height toggles its switch; without `onToggle` it shows, off and out of use. */
export function SwitchRow(props: {
  label: string;
  subtitle?: string;
  on: boolean;
  onToggle: ((on: boolean) => void) | null;
}) {
  const palette = useTheme();
  const { label, subtitle, on, onToggle } = props;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={onToggle || !subtitle ? label : `${label}. ${subtitle}`}
      disabled={onToggle === null}
      onClick={() => {
        if (!onToggle) return;
        UiSounds.tap();
        onToggle(!on);
      }}
      className="settings-switch"
    >
      <span className="settings-switch-texts">
        <span className="text-body-strong settings-ink">{label}</span>
        {subtitle ? <span className="text-label settings-muted">{subtitle}</span> : null}
      </span>
      <span
        aria-hidden="true"
        className={on ? 'settings-track settings-track-on' : 'settings-track'}
        style={{
          background: on ? cssColor(palette.accent) : themeVar.line,
          border: on ? 'none' : `1px solid ${cssColor(palette.muted)}`,
        }}
      >
        <span
          className="settings-knob"
          style={{ background: on ? cssColor(onAccent(palette.accent)) : cssColor(palette.surface) }}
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
      className="settings-link"
    >
      {props.icon ? <Icon icon={props.icon} size={22} color={themeVar.muted} /> : null}
      <span className="settings-link-label">{props.label}</span>
      {props.trailing}
    </button>
  );
}
