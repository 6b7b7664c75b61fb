import { LANGUAGE_OPTIONS, useTr } from '../../ui/localization/index.ts';
import type { SettingsController } from '../../records/settings.ts';
import { themeVar } from '../../ui/theme/css_vars.ts';
import { UiSounds } from '../../services/feedback/ui_sounds.ts';
import { Icon } from '../../ui/widgets/icon.tsx';
import { check } from '../../ui/widgets/icons.ts';
import { showSheet } from '../../ui/widgets/overlays.tsx';
import './settings_screen.css';

/** The fifteen languages by their own names; picking one sets it and closes the sheet. */
export function showLanguagePicker(settings: SettingsController): Promise<void> {
  return showSheet<void>((close) => <LanguagePicker settings={settings} close={() => close()} />, {
    labelKey: 'select_language',
    maxHeight: 0.7,
  }).then(() => undefined);
}

function LanguagePicker({ settings, close }: { settings: SettingsController; close: () => void }) {
  const t = useTr();
  return (
    <div className="settings-lang">
      <h2 className="text-heading settings-lang-title">{t('select_language')}</h2>
      <hr className="settings-lang-rule" />
      <ul role="listbox" aria-label={t('select_language')} className="settings-lang-list">
        {LANGUAGE_OPTIONS.map((o) => {
          const on = o.code === settings.language;
          return (
            <li
              key={o.code}
              role="option"
              aria-selected={on}
              lang={o.code}
              dir={o.rtl ? 'rtl' : 'ltr'}
              tabIndex={0}
              onClick={() => {
                UiSounds.tap();
                settings.update({ language: o.code });
                close();
              }}
              onKeyDown={(e) => {
                if (e.key !== 'Enter' && e.key !== ' ') return;
                e.preventDefault();
                settings.update({ language: o.code });
                close();
              }}
              className="text-body-strong settings-lang-option"
            >
              <span className="settings-lang-name">{o.nativeName}</span>
              {on ? <Icon icon={check} size={22} color={themeVar.accent} /> : null}
            </li>
          );
        })}
      </ul>
    </div>
  );
}
