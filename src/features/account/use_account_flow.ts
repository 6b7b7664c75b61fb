import { useTr } from '../../core/localization';
import type { AppServices } from '../../app_services';
import { useMounted } from '../game/widgets/use_mounted';
import { showZnToast } from '../../widgets/zn_overlays';
import { askRestore } from './account_dialogs';
import { runGoogleSignIn } from './account_flow';

/** The Google sign-in procedure bound to the screen that runs it. */
export function useGoogleSignIn(services: AppServices): () => Promise<boolean> {
  const t = useTr();
  const shown = useMounted();
  return () =>
    runGoogleSignIn(services, {
      shown: () => shown.current,
      toast: showZnToast,
      askRestore: (levels) => askRestore(t, levels, () => shown.current),
      tr: t,
    });
}
