import { useEffect } from 'react';
import type { AppServices } from '../../services/app_services.ts';
import { useTr } from '../../ui/localization/index.ts';
import { error } from '../../ui/widgets/icons.ts';
import { showToast } from '../../ui/widgets/overlays.tsx';

type LeavingServices = Pick<AppServices, 'player' | 'leaderboard' | 'sync' | 'settings'>;

/**
 * After signing out of an account, or losing it: this device becomes a clean guest. Progress,
 * skins, the name and the device's own board rows all belonged to the account and stay with it.
 */
export async function leaveAccount(services: LeavingServices, wipeLocal: () => Promise<void>): Promise<void> {
  await wipeLocal();
  await services.player.forgetAccount();
  await services.leaderboard.forgetLocal();
  await services.sync.forget();
  services.settings.update({ accountChosen: false });
}

/** Tells the player, wherever they are, that this phone left an account it did not sign out of here. */
export function AccountGoneNotice(props: {
  services: AppServices;
  /** Erases the local records (a module function, so the subscription is made once). */
  wipeLocal: (services: AppServices) => Promise<void>;
}) {
  const { services, wipeLocal } = props;
  const t = useTr();
  useEffect(
    () =>
      services.sync.onAccountGone((why) => {
        const text = t(why === 'deleted' ? 'account_deleted_elsewhere' : 'account_signed_out');
        void leaveAccount(services, () => wipeLocal(services)).then(() => showToast(text, error));
      }),
    [services, wipeLocal, t],
  );
  return null;
}
