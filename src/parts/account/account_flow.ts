import { NameFilter } from '../../domain/names/name_filter.ts';
import type { PlayerName } from '../../records/player/player_name.ts';
import { firstName, type AuthService, type SignInResult } from '../../services/auth/auth_service.ts';
import type { SyncService } from '../../services/cloud_save/account_sync.ts';
import type { TextLookup } from '../../ui/localization/index.ts';
import type { IconSvg } from '../../ui/widgets/icon.tsx';
import { checkCircle, cloudDone, cloudOff, error } from '../../ui/widgets/icons.ts';

/** What the sign-in procedure needs of the service bundle. */
export interface AccountFlowServices {
  auth: Pick<AuthService, 'signInWithGoogle' | 'user'>;
  sync: Pick<SyncService, 'mergeNow'>;
  settings: { update(changes: { accountChosen: boolean }): void };
  player: { readonly name: Pick<PlayerName, 'chosen' | 'set'> };
  feedback: { error(): void };
}

/** What it needs of the screen that runs it. */
export interface AccountFlowUi {
  /** False once the screen that started the procedure is gone. */
  shown(): boolean;
  toast(message: string, icon: IconSvg): void;
  tr: TextLookup;
}

/**
 * Signs in with Google, names the player from the account, then merges this device's progress with
 * the account's cloud save, so neither loses anything, and tells the player what came in. True when
 * the player ended up signed in and the screen is still there.
 */
export async function runGoogleSignIn(
  services: AccountFlowServices,
  ui: AccountFlowUi,
  // Sign in with Apple runs the same procedure with its own account sheet.
  signIn: () => Promise<SignInResult> = () => services.auth.signInWithGoogle(),
): Promise<boolean> {
  const result = await signIn();
  if (!ui.shown()) return false;
  switch (result) {
    case 'unavailable':
      services.feedback.error();
      ui.toast(ui.tr('signin_not_available'), cloudOff);
      return false;
    case 'failed':
      services.feedback.error();
      ui.toast(ui.tr('signin_failed'), error);
      return false;
    case 'cancelled':
      return false;
    case 'signedIn':
    case 'existingAccount':
      break;
  }
  services.settings.update({ accountChosen: true });
  const user = services.auth.user;
  const first = user === null ? null : firstName(user);
  if (services.player.name.chosen === '' && first !== null && NameFilter.isAllowed(first)) {
    services.player.name.set(first);
  }
  // Merged even when the screen is gone: both sides keep everything whatever the player does next.
  const brought = await services.sync.mergeNow({ joining: true });
  if (!ui.shown()) return true;
  if (brought !== null && brought.levels + brought.dailyResults + brought.skins + brought.achievements > 0) {
    ui.toast(
      ui.tr('progress_merged', { levels: String(brought.levels), days: String(brought.dailyResults) }),
      cloudDone,
    );
    return true;
  }
  ui.toast(first === null ? ui.tr('signed_in') : ui.tr('welcome_user', { name: first }), checkCircle);
  return true;
}
