import { useState } from 'react';
import { ZnText } from '../../core/theme/text';
import { znVar } from '../../core/theme/css_vars';
import { ZnThemeProvider } from '../../core/theme/theme';
import { ZnColors } from '../../core/theme/tokens';
import { ZnButton } from '../../widgets/zn_button';
import { ZnBackground } from '../../widgets/zn_background';

/**
 * Shown while the game plays in another tab of this browser. Drawn before any record is read,
 * so it uses the dark palette and English, like the splash.
 */
export function OtherTabScreen({ onPlayHere }: { onPlayHere: () => void }) {
  const [busy, setBusy] = useState(false);
  return (
    <ZnThemeProvider colors={ZnColors.dark} durationMs={0}>
      <ZnBackground style={{ position: 'fixed', inset: 0 }}>
        <main
          style={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 12,
            padding: 24,
            textAlign: 'center',
          }}
        >
          <h1 style={{ ...ZnText.title(znVar.ink), margin: 0 }}>Plinqo is open in another tab</h1>
          <p style={{ ...ZnText.body(znVar.muted), margin: 0, maxWidth: 320 }}>
            Your progress is safe. Play on there, or move the game to this tab.
          </p>
          <ZnButton
            label={busy ? 'Please wait...' : 'Play here'}
            action={
              busy
                ? null
                : () => {
                    setBusy(true);
                    onPlayHere();
                  }
            }
            style={{ marginTop: 12, minWidth: 180 }}
          />
        </main>
      </ZnBackground>
    </ZnThemeProvider>
  );
}
