import { LANGUAGE_OPTIONS, useTr } from '../../ui/localization/index.ts';
import type { SettingsController } from '../../records/settings.ts';
import { Typography } from '../../ui/theme/text.ts';
import { themeVar } from '../../ui/theme/css_vars.ts';
import { UiSounds } from '../../services/feedback/ui_sounds.ts';
import { Icon } from '../../ui/widgets/icon.tsx';
import { check } from '../../ui/widgets/icons.ts';
import { showSheet } from '../../ui/widgets/overlays.tsx';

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
    <div style={{ padding: '0 16px 16px' }}>
      <h2 style={{ ...Typography.heading(themeVar.ink), margin: '0 8px 8px' }}>{t('select_language')}</h2>
      <hr style={{ border: 0, borderTop: `1px solid ${themeVar.line}`, margin: '0 0 4px' }} />
      <ul role="listbox" aria-label={t('select_language')} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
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
              style={{
                minHeight: 48,
                padding: '0 8px',
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                cursor: 'pointer',
                ...Typography.bodyStrong(on ? themeVar.accent : themeVar.ink),
              }}
            >
              <span style={{ flex: 1 }}>{o.nativeName}</span>
              {on ? <Icon icon={check} size={22} color={themeVar.accent} /> : null}
            </li>
          );
        })}
      </ul>
    </div>
  );
}
