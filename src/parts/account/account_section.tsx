import { useState } from 'react';
import personFill from '@material-symbols/svg-400/rounded/person-fill.svg?raw';
import type { AppServices } from '../../services/app_services.ts';
import { useTr } from '../../ui/localization/index.ts';
import { themeVar } from '../../ui/theme/css_vars.ts';
import { accountCircle, cloudDone, error, person } from '../../ui/widgets/icons.ts';
import { Button, ButtonKind } from '../../ui/widgets/button.tsx';
import { Card } from '../../ui/widgets/card.tsx';
import { Icon } from '../../ui/widgets/icon.tsx';
import { showToast } from '../../ui/widgets/overlays.tsx';
import { useListenable } from '../../ui/hooks/use_listenable.ts';
import { useMounted } from '../../ui/hooks/use_mounted.ts';
import { askConfirm } from './account_dialogs.tsx';
import { leaveAccount } from './leave_account.tsx';
import { useAppleSignIn, useGoogleSignIn } from './use_account_flow.ts';
import './account_section.css';

export interface AccountSectionProps {
  services: AppServices;
  /** After leaving the account: to the welcome screen. */
  onSignedOut: () => void;
  /** Erases the local records. */
  onWipeLocal: () => Promise<void>;
}

/** Who is signed in, with sign-in, sign-out and account deletion. */
export function AccountSection({ services, onSignedOut, onWipeLocal }: AccountSectionProps) {
  const t = useTr();
  const auth = useListenable(services.auth);
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();
  // A call, not a read: the answer may change across each await.
  const shown = () => mounted.current;
  const signIn = useGoogleSignIn(services);
  const appleSignIn = useAppleSignIn(services);
  const user = auth.user;
  const guestLike = user === null || user.isAnonymous;

  const name = guestLike ? t('guest') : (user.displayName ?? user.email ?? t('player'));
  let status: string;
  if (!auth.isAvailable) status = t('offline_mode');
  else if (guestLike) status = t('guest_progress_saved_device');
  else status = user.email ?? t('signed_in_google');

  const google = async () => {
    setBusy(true);
    await signIn();
    if (shown()) setBusy(false);
  };

  const apple = async (run: () => Promise<boolean>) => {
    setBusy(true);
    await run();
    if (shown()) setBusy(false);
  };

  const signOut = async () => {
    const yes = await askConfirm({
      title: t('sign_out_title'),
      body: t(guestLike ? 'guest_sign_out_body' : 'user_sign_out_body'),
      cancel: t('cancel'),
      confirm: t('sign_out'),
    });
    if (!yes) return;
    setBusy(true);
    const wasGoogle = !guestLike;
    await services.sync.uploadNow();
    await services.auth.signOut();
    // A Google account's progress lives in the account; a guest's only here, so it stays.
    if (wasGoogle) await leaveAccount(services, onWipeLocal);
    else services.settings.update({ accountChosen: false });
    if (!shown()) return;
    setBusy(false);
    onSignedOut();
  };

  const remove = async () => {
    const yes = await askConfirm({
      title: t('delete_account_title'),
      body: t('delete_account_body'),
      cancel: t('cancel'),
      confirm: t('delete'),
    });
    if (!yes) return;
    setBusy(true);
    const ok = await services.auth.deleteAccount();
    if (!shown()) return;
    if (!ok) {
      setBusy(false);
      services.feedback.error();
      showToast(t('delete_error'), error);
      return;
    }
    await leaveAccount(services, onWipeLocal);
    if (!shown()) return;
    setBusy(false);
    onSignedOut();
  };

  return (
    <Card>
      <section className="account-section">
        <div className="account-who">
          <Avatar photo={user?.photoUrl ?? null} filled={!guestLike} />
          <div className="account-who-text">
            <div className="account-name text-body-strong">{name}</div>
            <div className="account-status text-caption">{status}</div>
          </div>
        </div>
        {auth.isAvailable && (
          <>
            {guestLike ? (
              <>
                <Button
                  label={t(busy ? 'please_wait' : 'sign_in_google')}
                  icon={accountCircle}
                  expand
                  action={busy ? null : () => void google()}
                />
                {appleSignIn && (
                  <Button
                    label={t(busy ? 'please_wait' : 'sign_in_apple')}
                    icon={accountCircle}
                    expand
                    action={busy ? null : () => void apple(appleSignIn)}
                  />
                )}
              </>
            ) : (
              <div className="account-backed-up text-caption">
                <Icon icon={cloudDone} size={18} color={themeVar.accent} />
                {t('progress_backed_up')}
              </div>
            )}
            <Button
              label={t('sign_out')}
              kind={ButtonKind.secondary}
              expand
              action={busy ? null : () => void signOut()}
            />
            <Button
              label={t('delete_account')}
              kind={ButtonKind.ghost}
              action={busy ? null : () => void remove()}
              className="account-delete"
            />
          </>
        )}
      </section>
    </Card>
  );
}

function Avatar({ photo, filled }: { photo: string | null; filled: boolean }) {
  if (photo !== null) return <img src={photo} alt="" referrerPolicy="no-referrer" className="account-avatar" />;
  return (
    <div className="account-avatar account-avatar-blank">
      <Icon icon={filled ? personFill : person} size={28} color={themeVar.muted} />
    </div>
  );
}
