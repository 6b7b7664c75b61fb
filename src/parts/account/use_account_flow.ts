import { useTr } from '../../ui/localization/index.ts';
import type { AppServices } from '../../services/app_services.ts';
import { useMounted } from '../../ui/hooks/use_mounted.ts';
import { showToast } from '../../ui/widgets/overlays.tsx';
import { runGoogleSignIn } from './account_flow.ts';

/** The Google sign-in procedure bound to the screen that runs it. */
export function useGoogleSignIn(services: AppServices): () => Promise<boolean> {
  const t = useTr();
  const shown = useMounted();
  return () =>
    runGoogleSignIn(services, {
      shown: () => shown.current,
      toast: showToast,
      tr: t,
    });
}

/** The same procedure with Sign in with Apple; null where it is not offered. */
export function useAppleSignIn(services: AppServices): (() => Promise<boolean>) | null {
  const t = useTr();
  const shown = useMounted();
  const { auth } = services;
  if (auth.canSignInWithApple !== true || !auth.signInWithApple) return null;
  const signInWithApple = auth.signInWithApple.bind(auth);
  return () => runGoogleSignIn(services, { shown: () => shown.current, toast: showToast, tr: t }, signInWithApple);
}
