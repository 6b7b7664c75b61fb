import type { Listenable } from '../../base/listenable.ts';

/** The signed-in account. */
export interface AuthUser {
  /** Account id: the key of all the player's online documents. */
  readonly uid: string;
  /** True for a guest account. */
  readonly isAnonymous: boolean;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly photoUrl: string | null;
}

/**
 * The part of the display name before the first space, or null when there is none.
 * @public for the profile screen, which names the player from it.
 */
export function firstName(user: AuthUser): string | null {
  const name = (user.displayName ?? '').trim();
  return name === '' ? null : (name.split(' ')[0] ?? null);
}

export type SignInResult = 'signedIn' | 'existingAccount' | 'cancelled' | 'unavailable' | 'failed';

/**
 * Who the player is online. A change notifier: listeners hear every change of `user` and the end
 * of `init()`.
 */
export interface AuthService extends Listenable {
  /** True when an authentication client exists. */
  readonly isAvailable: boolean;
  readonly user: AuthUser | null;
  /** Completes when `init()` has finished, whether it succeeded or not. */
  readonly ready: Promise<void>;
  init(): Promise<void>;
  continueAsGuest(): Promise<boolean>;
  signInWithGoogle(): Promise<SignInResult>;
  /** True where Sign in with Apple is offered (the iOS app; the web when the back end allows it). */
  readonly canSignInWithApple?: boolean;
  /** The same as Google's, with an Apple account; `unavailable` where it is not offered. */
  signInWithApple?(): Promise<SignInResult>;
  signOut(): Promise<void>;
  /** True when nothing is left to delete or deletion succeeded. */
  deleteAccount(): Promise<boolean>;
}
