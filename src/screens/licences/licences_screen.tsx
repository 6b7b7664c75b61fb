import { LICENCES } from 'virtual:licences';
import { useTr } from '../../ui/localization/index.ts';
import { ScreenBar } from '../../parts/screen_bar.tsx';
import { Background } from '../../ui/widgets/background.tsx';
import { Card } from '../../ui/widgets/card.tsx';
import { ScrollColumn } from '../../ui/widgets/progress.tsx';
import './licences_screen.css';

/** The open-source licences of everything the game ships, gathered when it was built. */
export function LicencesScreen({ onBack }: { onBack: () => void }) {
  const t = useTr();
  return (
    <Background className="licences">
      <ScreenBar title={t('licences')} onBack={onBack} />
      <ScrollColumn>
        <div className="licences-head">
          <h2 className="text-heading licences-title">{t('app_title')}</h2>
          <p className="text-label licences-intro">{t('licences_intro')}</p>
        </div>
        {LICENCES.map((l) => (
          <Card key={l.packages.join(' ')} padding={0}>
            <details>
              <summary className="text-body-strong licences-names">{l.packages.join(', ')}</summary>
              <pre className="licences-text">{l.text}</pre>
            </details>
          </Card>
        ))}
      </ScrollColumn>
    </Background>
  );
}
