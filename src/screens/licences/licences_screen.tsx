import { LICENCES } from 'virtual:licences';
import { useTr } from '../../ui/localization/index.ts';
import { ZnText } from '../../ui/theme/text.ts';
import { znVar } from '../../ui/theme/css_vars.ts';
import { ScreenBar } from '../../parts/screen_bar.tsx';
import { ZnBackground } from '../../ui/widgets/background.tsx';
import { ZnCard } from '../../ui/widgets/card.tsx';
import { ZnScrollColumn } from '../../ui/widgets/progress.tsx';

/** The open-source licences of everything the game ships, gathered when it was built. */
export function LicencesScreen({ onBack }: { onBack: () => void }) {
  const t = useTr();
  return (
    <ZnBackground style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <ScreenBar title={t('licences')} onBack={onBack} />
      <ZnScrollColumn>
        <div style={{ margin: '0 4px', display: 'grid', gap: 4 }}>
          <h2 style={{ ...ZnText.heading(znVar.ink), margin: 0 }}>{t('app_title')}</h2>
          <p style={{ ...ZnText.label(znVar.muted), margin: 0 }}>{t('licences_intro')}</p>
        </div>
        {LICENCES.map((l) => (
          <ZnCard key={l.packages.join(' ')} padding={0}>
            <details>
              <summary
                style={{
                  minHeight: 48,
                  padding: '12px 16px',
                  boxSizing: 'border-box',
                  cursor: 'pointer',
                  ...ZnText.bodyStrong(znVar.ink),
                  overflowWrap: 'anywhere',
                }}
              >
                {l.packages.join(', ')}
              </summary>
              <pre
                style={{
                  margin: 0,
                  padding: '0 16px 16px',
                  whiteSpace: 'pre-wrap',
                  overflowWrap: 'anywhere',
                  ...ZnText.caption(znVar.muted),
                  fontFamily: 'ui-monospace, monospace',
                }}
              >
                {l.text}
              </pre>
            </details>
          </ZnCard>
        ))}
      </ZnScrollColumn>
    </ZnBackground>
  );
}
