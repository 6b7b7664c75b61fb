import type { OAuthCredential, User, UserCredential } from 'firebase/auth';
import { Listenable } from '../../base/listenable.ts';
import { dayKey } from '../../domain/daily/day_key.ts';
import type { AuthService, AuthUser, SignInResult } from './auth_service.ts';
import { bootstrapClient, type ClientSource, type FirebaseClient } from '../firebase/bootstrap.ts';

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

function toAuthUser(user: User | null): AuthUser | null {
  if (user === null) return null;
  // A guest that linked Google may keep an empty profile of its own; the Google one fills it in.
  const google = user.providerData.find((p) => p.providerId === 'google.com' || p.providerId === 'apple.com');
  return {
    uid: user.uid,
    isAnonymous: user.isAnonymous,
    displayName: user.displayName ?? google?.displayName ?? null,
    email: user.email ?? google?.email ?? null,
    photoUrl: user.photoURL ?? google?.photoURL ?? null,
  };
}

/** Days of daily scores an account may hold; deleting the account clears each of them. */
const SCORE_DAYS = 40;

/** Sign-in over Firebase Authentication: guest (anonymous) accounts and Google. */
export class FirebaseAuthService extends Listenable implements AuthService {
  readonly ready: Promise<void>;
  #markReady!: () => void;
  #client: FirebaseClient | null = null;
  #user: AuthUser | null = null;
  #googleUsed = false;
  #subscribed = false;

  readonly #google: GoogleSignIn;
  readonly #source: ClientSource;
  readonly #now: () => Date;
  /** Sign in with Apple, where it is offered. */
  readonly #apple: GoogleSignIn | null;

  constructor(
    google: GoogleSignIn = new PopupGoogleSignIn(),
    source: ClientSource = bootstrapClient,
    now: () => Date = () => new Date(),
    apple: GoogleSignIn | null = null,
  ) {
    super();
    this.#google = google;
    this.#source = source;
    this.#now = now;
    this.#apple = apple;
    this.ready = new Promise((resolve) => (this.#markReady = resolve));
  }

  get isAvailable(): boolean {
    return this.#client !== null;
  }

  get user(): AuthUser | null {
    return this.#user;
  }

  /** The started client, for the services that follow this account (coins, cloud save, referrals). */
  get client(): FirebaseClient | null {
    return this.#client;
  }

  async init(): Promise<void> {
    try {
      await this.#init();
    } finally {
      this.#markReady();
    }
  }

  async #init(): Promise<void> {
    const client = await this.#source();
    if (client === null) return;
    try {
      const { auth, sdk } = client;
      this.#client = client;
      await auth.authStateReady();
      this.#user = toAuthUser(auth.currentUser);
      if (!this.#subscribed) {
        this.#subscribed = true;
        sdk.onAuthStateChanged(auth, (u) => this.#set(u));
      }
      // A sign-in that fell back to a page redirect lands here when the game starts again.
      await this.#google.completeRedirect?.(client).catch((e: unknown) => console.debug('google sign-in failed: ', e));
    } catch (e) {
      console.debug('auth unavailable: ', e);
      this.#client = null;
    }
    this.notifyListeners();
  }

  #set(user: User | null): void {
    this.#user = toAuthUser(user);
    this.notifyListeners();
  }

  async continueAsGuest(): Promise<boolean> {
    const client = this.#client;
    if (client === null) return false;
    try {
      if (client.auth.currentUser === null) await client.sdk.signInAnonymously(client.auth);
      this.#set(client.auth.currentUser);
      return true;
    } catch (e) {
      console.debug('guest sign-in failed: ', e);
      return false;
    }
  }

  async signInWithGoogle(): Promise<SignInResult> {
    const client = this.#client;
    if (client === null) return 'unavailable';
    const { auth, sdk } = client;
    this.#googleUsed = true;
    try {
      const current = auth.currentUser;
      if (current?.isAnonymous === true) {
        try {
          await this.#google.link(client, current);
          await current.reload();
          this.#set(auth.currentUser);
          return 'signedIn';
        } catch (e) {
          const code = authCode(e);
          if (code !== 'credential-already-in-use' && code !== 'email-already-in-use') throw e;
          // The Google account exists already: the guest is left behind, its documents stay under its uid.
          await this.#google.signInExisting(client, e);
          this.#set(auth.currentUser);
          return 'existingAccount';
        }
      }
      const result = await this.#google.signIn(client);
      this.#set(auth.currentUser);
      return sdk.getAdditionalUserInfo(result)?.isNewUser === true ? 'signedIn' : 'existingAccount';
    } catch (e) {
      if (e instanceof GoogleSignInError) return 'cancelled';
      console.debug('google sign-in failed: ', e);
      return 'failed';
    }
  }

  get canSignInWithApple(): boolean {
    return this.#apple !== null;
  }

  /**
   * Sign in with Apple, as `signInWithGoogle` does with Google: a guest links the account and keeps
   * its uid; an Apple account that exists already is signed in to instead.
   */
  async signInWithApple(): Promise<SignInResult> {
    const client = this.#client;
    const apple = this.#apple;
    if (client === null || apple === null) return 'unavailable';
    const { auth, sdk } = client;
    try {
      const current = auth.currentUser;
      if (current?.isAnonymous === true) {
        try {
          await apple.link(client, current);
          await current.reload();
          this.#set(auth.currentUser);
          return 'signedIn';
        } catch (e) {
          const code = authCode(e);
          if (code !== 'credential-already-in-use' && code !== 'email-already-in-use') throw e;
          await apple.signInExisting(client, e);
          this.#set(auth.currentUser);
          return 'existingAccount';
        }
      }
      const result = await apple.signIn(client);
      this.#set(auth.currentUser);
      return sdk.getAdditionalUserInfo(result)?.isNewUser === true ? 'signedIn' : 'existingAccount';
    } catch (e) {
      if (e instanceof GoogleSignInError) return 'cancelled';
      console.debug('apple sign-in failed: ', e);
      return 'failed';
    }
  }

  async signOut(): Promise<void> {
    try {
      if (this.#googleUsed) await this.#google.signOut();
      if (this.#client !== null) await this.#client.sdk.signOut(this.#client.auth);
    } catch (e) {
      console.debug('sign-out failed: ', e);
    }
    this.#user = null;
    this.notifyListeners();
  }

  async deleteAccount(): Promise<boolean> {
    const client = this.#client;
    const user = client?.auth.currentUser ?? null;
    if (client === null || user === null) return true;
    try {
      // First, so a player who does not confirm at Apple keeps everything.
      const appleUser = user.providerData.some((p) => p.providerId === 'apple.com') ? this.#apple : null;
      if (appleUser?.revoke) await appleUser.revoke(client, user);
      await this.#deleteOnlineData(client, user.uid);
      try {
        await client.sdk.deleteUser(user);
      } catch (e) {
        if (authCode(e) !== 'requires-recent-login') throw e;
        if (user.isAnonymous) return false; // a guest cannot sign in again; its documents are gone already
        const apple = user.providerData.some((p) => p.providerId === 'apple.com') ? this.#apple : null;
        if (apple) await apple.reauthenticate(client, user);
        else {
          this.#googleUsed = true;
          await this.#google.reauthenticate(client, user);
        }
        await client.sdk.deleteUser(user);
      }
      if (this.#googleUsed) await this.#google.signOut();
      this.#user = null;
      this.notifyListeners();
      return true;
    } catch (e) {
      if (!(e instanceof GoogleSignInError)) console.debug('delete account failed: ', e);
      return false;
    }
  }

  async #deleteOnlineData(client: FirebaseClient, uid: string): Promise<void> {
    const { sdk, db } = client;
    await sdk.deleteDoc(sdk.doc(db, 'users', uid));
    await sdk.deleteDoc(sdk.doc(db, 'wallets', uid));
    const today = this.#now();
    await Promise.all(
      Array.from({ length: SCORE_DAYS }, (_, i) => {
        const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - i);
        return sdk.deleteDoc(sdk.doc(db, 'daily', dayKey(day), 'scores', uid)).catch(() => undefined);
      }),
    );
  }
}
