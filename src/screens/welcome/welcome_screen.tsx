import { useState } from 'react';
import type { AppServices } from '../../services/app_services.ts';
import { useTr } from '../../ui/localization/index.ts';
import { WorldPalette } from '../../ui/theme/tokens.ts';
import { AmbientArrows } from '../../ui/widgets/ambient_arrows.tsx';
import { accountCircle, cloudOff } from '../../ui/widgets/icons.ts';
import { Background } from '../../ui/widgets/background.tsx';
import { Button, ButtonKind } from '../../ui/widgets/button.tsx';
import { Logo } from '../../ui/widgets/logo.tsx';
import { showToast } from '../../ui/widgets/overlays.tsx';
import { useListenable } from '../../ui/hooks/use_listenable.ts';
import { useMounted } from '../../ui/hooks/use_mounted.ts';
import { useAppleSignIn, useGoogleSignIn } from '../../parts/account/use_account_flow.ts';
import './welcome_screen.css';

export interface WelcomeScreenProps {
  services: AppServices;
  onDone: () => void;
}

/** How to play: with a Google account or as a guest. The player always gets past it. */
export function WelcomeScreen({ services, onDone }: WelcomeScreenProps) {
  const t = useTr();
  const auth = useListenable(services.auth);
  const [busy, setBusy] = useState(false);
  const shown = useMounted();
  const signIn = useGoogleSignIn(services);
  const appleSignIn = useAppleSignIn(services);
  const accent = WorldPalette.accent(1);

  const google = async (run = signIn) => {
    setBusy(true);
    const ok = await run();
    if (!shown.current) return;
    setBusy(false);
    if (!ok) return;
    // A save brought back from the account has played before: the lessons would only hold it up.
    if (!services.settings.onboarded && services.progress.completedCount > 0)
      services.settings.update({ onboarded: true });
    onDone();
  };

  const guest = async () => {
    setBusy(true);
    const ok = await services.auth.continueAsGuest();
    if (!shown.current) return;
    setBusy(false);
    if (!ok && services.auth.isAvailable) showToast(t('no_connection_offline'), cloudOff);
    services.settings.update({ accountChosen: true });
    onDone();
  };

  return (
    <Background tint={accent} className="welcome">
      <AmbientArrows color={accent} />
      <main className="welcome-main">
        <Logo size={96} color={accent} interactive />
        <p className="text-body welcome-to">{t('welcome_to')}</p>
        <h1 className="text-display welcome-title">{t('app_title')}</h1>
        <p className="text-body welcome-sub">{t('welcome_sub')}</p>
        <Button
          label={t(busy ? 'please_wait' : 'continue_google')}
          icon={accountCircle}
          color={accent}
          expand
          action={!busy && auth.isAvailable ? () => void google() : null}
        />
        {appleSignIn && (
          <Button
            label={t(busy ? 'please_wait' : 'continue_apple')}
            icon={accountCircle}
            color={accent}
            expand
            action={!busy && auth.isAvailable ? () => void google(appleSignIn) : null}
          />
        )}
        <Button label={t('play_guest')} kind={ButtonKind.secondary} expand action={busy ? null : () => void guest()} />
        <p className="text-caption welcome-notice">{t('guest_notice')}</p>
      </main>
    </Background>
  );
}
