import { useTr } from '../../ui/localization/index.ts';
import { ScreenBar } from '../../parts/screen_bar.tsx';
import { Background } from '../../ui/widgets/background.tsx';
import { Card } from '../../ui/widgets/card.tsx';
import { ScrollColumn } from '../../ui/widgets/progress.tsx';
import policy from './privacy_policy.md?raw';
import { policyBlocks } from './privacy_policy.ts';
import './privacy_screen.css';

// In English, as the stores publish it. It ships inside the game, so it opens offline too.
const BLOCKS = policyBlocks(policy);

/** The game's privacy policy. */
export function PrivacyScreen({ onBack }: { onBack: () => void }) {
  const t = useTr();
  return (
    <Background className="privacy">
      <ScreenBar title={t('privacy_policy')} onBack={onBack} />
      <ScrollColumn>
        <Card>
          <article lang="en" dir="ltr" className="privacy-text">
            {BLOCKS.map((b, i) => {
              switch (b.kind) {
                case 'title':
                  return (
                    <h2 key={i} className="text-heading privacy-title">
                      {b.text}
                    </h2>
                  );
                case 'heading':
                  return (
                    <h3 key={i} className="text-body-strong privacy-heading">
                      {b.text}
                    </h3>
                  );
                case 'paragraph':
                  return (
                    <p key={i} className="text-body privacy-paragraph">
                      {b.text}
                    </p>
                  );
                case 'list':
                  return (
                    <ul key={i} className="text-body privacy-list">
                      {b.items.map((item) => (
                        <li key={item}>{item}</li>
                      ))}
                    </ul>
                  );
              }
            })}
          </article>
        </Card>
      </ScrollColumn>
    </Background>
  );
}
