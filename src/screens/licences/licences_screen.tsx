import { LICENCES } from 'virtual:licences';
import { useTr } from '../../ui/localization/index.ts';
import { Typography } from '../../ui/theme/text.ts';
import { themeVar } from '../../ui/theme/css_vars.ts';
import { ScreenBar } from '../../parts/screen_bar.tsx';
import { Background } from '../../ui/widgets/background.tsx';
import { Card } from '../../ui/widgets/card.tsx';
import { ScrollColumn } from '../../ui/widgets/progress.tsx';

/** The open-source licences of everything the game ships, gathered when it was built. */
export function LicencesScreen({ onBack }: { onBack: () => void }) {
  const t = useTr();
  return (
    <Background style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <ScreenBar title={t('licences')} onBack={onBack} />
      <ScrollColumn>
        <div style={{ margin: '0 4px', display: 'grid', gap: 4 }}>
          <h2 style={{ ...Typography.heading(themeVar.ink), margin: 0 }}>{t('app_title')}</h2>
          <p style={{ ...Typography.label(themeVar.muted), margin: 0 }}>{t('licences_intro')}</p>
        </div>
        {LICENCES.map((l) => (
          <Card key={l.packages.join(' ')} padding={0}>
            <details>
              <summary
                style={{
                  minHeight: 48,
                  padding: '12px 16px',
                  boxSizing: 'border-box',
                  cursor: 'pointer',
                  ...Typography.bodyStrong(themeVar.ink),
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
                  ...Typography.caption(themeVar.muted),
                  fontFamily: 'ui-monospace, monospace',
                }}
              >
                {l.text}
              </pre>
            </details>
          </Card>
        ))}
      </ScrollColumn>
    </Background>
  );
}
