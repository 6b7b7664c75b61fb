import type { OAuthCredential, User, UserCredential } from 'firebase/auth';
import type { FirebaseClient } from '../firebase/bootstrap.ts';

/** Thrown by a sign-in the player left: the chooser closed, or the page went off to sign in. */
export class GoogleSignInError extends Error {
  constructor(readonly code: 'canceled' | 'interrupted') {
    super(`google sign-in ${code}`);
  }
}

/** How a Google account is reached: the browser's popup, or a given credential (tests, native shell). */
export interface GoogleSignIn {
  /** Turns the guest `user` into a Google account, keeping its uid. */
  link(client: FirebaseClient, user: User): Promise<UserCredential>;
  signIn(client: FirebaseClient): Promise<UserCredential>;
  /** After `link` was refused because the Google account exists: sign in to that account instead. */
  signInExisting(client: FirebaseClient, linkError: unknown): Promise<UserCredential>;
  reauthenticate(client: FirebaseClient, user: User): Promise<void>;
  /**
   * Sign in with Apple: withdraws the game's access at Apple before the account is deleted, as
   * Apple requires; asks the player to confirm with their Apple account.
   */
  revoke?(client: FirebaseClient, user: User): Promise<void>;
  signOut(): Promise<void>;
  /** At start-up: finishes a sign-in that left the page for a redirect, if one did. */
  completeRedirect?(client: FirebaseClient): Promise<void>;
}

/** Set while the page is away at a redirect sign-in, so only such a start asks for its result. */
const REDIRECT_MARK = 'plinqo.googleRedirect';

export function authCode(e: unknown): string {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code.replace(/^auth\//, '') : '';
}

/** The web form: a popup, falling back to a full-page redirect where popups are blocked. */
export class PopupGoogleSignIn implements GoogleSignIn {
  async link(client: FirebaseClient, user: User): Promise<UserCredential> {
    const { sdk } = client;
    return this.#popup(
      () => sdk.linkWithPopup(user, new sdk.GoogleAuthProvider()),
      () => sdk.linkWithRedirect(user, new sdk.GoogleAuthProvider()),
    );
  }

  async signIn(client: FirebaseClient): Promise<UserCredential> {
    const { sdk, auth } = client;
    return this.#popup(
      () => sdk.signInWithPopup(auth, new sdk.GoogleAuthProvider()),
      () => sdk.signInWithRedirect(auth, new sdk.GoogleAuthProvider()),
    );
  }

  async signInExisting(client: FirebaseClient, linkError: unknown): Promise<UserCredential> {
    const { sdk, auth } = client;
    const credential = sdk.GoogleAuthProvider.credentialFromError(linkError as never);
    // Without the credential in the error (some hosts leave it out) the player picks the account again.
    return credential ? sdk.signInWithCredential(auth, credential) : this.signIn(client);
  }

  async reauthenticate(client: FirebaseClient, user: User): Promise<void> {
    const { sdk } = client;
    await this.#popup(
      () => sdk.reauthenticateWithPopup(user, new sdk.GoogleAuthProvider()),
      () => sdk.reauthenticateWithRedirect(user, new sdk.GoogleAuthProvider()),
    );
  }

  async signOut(): Promise<void> {}

  async completeRedirect(client: FirebaseClient): Promise<void> {
    if (sessionStorage.getItem(REDIRECT_MARK) === null) return;
    sessionStorage.removeItem(REDIRECT_MARK);
    await client.sdk.getRedirectResult(client.auth);
  }

  async #popup(popup: () => Promise<UserCredential>, redirect: () => Promise<void>): Promise<UserCredential> {
    try {
      return await popup();
    } catch (e) {
      const code = authCode(e);
      if (code === 'popup-closed-by-user' || code === 'cancelled-popup-request' || code === 'user-cancelled') {
        throw new GoogleSignInError('canceled');
      }
      if (code !== 'popup-blocked' && code !== 'operation-not-supported-in-environment') throw e;
      // The page leaves for the sign-in; `init()` picks the result up when the game starts again.
      sessionStorage.setItem(REDIRECT_MARK, '1');
      await redirect();
      throw new GoogleSignInError('interrupted');
    }
  }
}

/**
 * Signs in with a credential someone else obtained: the native shell's plugin, or a fake account.
 * The procedure is the same for any provider's credential (Google's, Apple's).
 */
export class CredentialGoogleSignIn implements GoogleSignIn {
  #last: OAuthCredential | null = null;

  /** `credential` resolves null when the player closed the chooser. */
  readonly #credential: (client: FirebaseClient) => Promise<OAuthCredential | null>;

  constructor(credential: (client: FirebaseClient) => Promise<OAuthCredential | null>) {
    this.#credential = credential;
  }

  async link(client: FirebaseClient, user: User): Promise<UserCredential> {
    return client.sdk.linkWithCredential(user, await this.#fresh(client));
  }

  async signIn(client: FirebaseClient): Promise<UserCredential> {
    return client.sdk.signInWithCredential(client.auth, await this.#fresh(client));
  }

  async signInExisting(client: FirebaseClient): Promise<UserCredential> {
    return client.sdk.signInWithCredential(client.auth, this.#last ?? (await this.#fresh(client)));
  }

  async reauthenticate(client: FirebaseClient, user: User): Promise<void> {
    await client.sdk.reauthenticateWithCredential(user, await this.#fresh(client));
  }

  async signOut(): Promise<void> {
    this.#last = null;
  }

  async #fresh(client: FirebaseClient): Promise<OAuthCredential> {
    const c = await this.#credential(client);
    if (c === null) throw new GoogleSignInError('canceled');
    this.#last = c;
    return c;
  }
}

/** A Google account the Auth emulator accepts unsigned: its id token is plain JSON. */
function fakeGoogleCredential(client: FirebaseClient, email: string): OAuthCredential {
  const local = email.split('@')[0] ?? email;
  const name = local.charAt(0).toUpperCase() + local.slice(1);
  const token = { sub: `fake-${email.toLowerCase()}`, email, email_verified: true, name };
  return client.sdk.GoogleAuthProvider.credential(JSON.stringify(token));
}

/**
 * Google sign-in of a build pointed at the Auth emulator, where the real chooser cannot open: the
 * player types the e-mail of a made-up account.
 */
export function emulatorGoogleSignIn(ask: (question: string) => string | null): GoogleSignIn {
  return new CredentialGoogleSignIn(async (client) => {
    const email = ask('Emulator: e-mail of a made-up Google account')?.trim() ?? '';
    return email.includes('@') ? fakeGoogleCredential(client, email) : null;
  });
}
