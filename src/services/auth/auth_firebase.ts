import type { User } from 'firebase/auth';
import { Listenable } from '../../base/listenable.ts';
import { dayKey } from '../../domain/daily/day_key.ts';
import type { AuthService, AuthUser, SignInResult } from './auth_service.ts';
import { bootstrapClient, type ClientSource, type FirebaseClient } from '../firebase/bootstrap.ts';
import { authCode, GoogleSignInError, PopupGoogleSignIn, type GoogleSignIn } from './google_sign_in.ts';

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
  /** Run while a guest is still signed in, just before it is left for an existing Google account. */
  beforeLeavingGuest: (() => Promise<void>) | null = null;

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
    if (this.#client === null) return 'unavailable';
    this.#googleUsed = true;
    return this.#signInWith(this.#client, this.#google, 'google');
  }

  get canSignInWithApple(): boolean {
    return this.#apple !== null;
  }

  /** Sign in with Apple, the same way as with Google. */
  async signInWithApple(): Promise<SignInResult> {
    if (this.#client === null || this.#apple === null) return 'unavailable';
    return this.#signInWith(this.#client, this.#apple, 'apple');
  }

  /**
   * A guest links the account and keeps its uid; an account that exists already is signed in to
   * instead, and the guest is left behind (its coins carried over first).
   */
  async #signInWith(client: FirebaseClient, way: GoogleSignIn, name: string): Promise<SignInResult> {
    const { auth, sdk } = client;
    try {
      const current = auth.currentUser;
      if (current?.isAnonymous === true) {
        try {
          await way.link(client, current);
          await current.reload();
          this.#set(auth.currentUser);
          return 'signedIn';
        } catch (e) {
          const code = authCode(e);
          if (code !== 'credential-already-in-use' && code !== 'email-already-in-use') throw e;
          await this.beforeLeavingGuest?.();
          await way.signInExisting(client, e);
          this.#set(auth.currentUser);
          return 'existingAccount';
        }
      }
      const result = await way.signIn(client);
      this.#set(auth.currentUser);
      return sdk.getAdditionalUserInfo(result)?.isNewUser === true ? 'signedIn' : 'existingAccount';
    } catch (e) {
      if (e instanceof GoogleSignInError) return 'cancelled';
      console.debug(`${name} sign-in failed: `, e);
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

  /**
   * The tombstone first, so a phone still holding this account's token can write nothing from then
   * on, then every document of the account the app can name.
   */
  async #deleteOnlineData(client: FirebaseClient, uid: string): Promise<void> {
    const { sdk, db } = client;
    const tombstone = sdk.doc(db, 'deletedAccounts', uid);
    try {
      await sdk.setDoc(tombstone, { at: sdk.serverTimestamp() });
    } catch (e) {
      // A deletion tried before left it already; it is never written twice.
      if (!(await sdk.getDoc(tombstone)).exists()) throw e;
    }
    await sdk.deleteDoc(sdk.doc(db, 'users', uid));
    const transfers = await sdk.getDocs(sdk.collection(db, 'wallets', uid, 'transfers'));
    await Promise.all(transfers.docs.map((t) => sdk.deleteDoc(t.ref)));
    await sdk.deleteDoc(sdk.doc(db, 'wallets', uid));
    const code = sdk.doc(db, 'referralCodes', uid.slice(0, 7).toUpperCase());
    // A code of the same letters made by another account is not this account's to delete.
    const codeSnap = uid.length > 6 ? await sdk.getDoc(code).catch(() => null) : null;
    if (codeSnap?.get('uid') === uid) await sdk.deleteDoc(code);
    await sdk.deleteDoc(sdk.doc(db, 'referralStats', uid));
    await sdk.deleteDoc(sdk.doc(db, 'referralRedemptions', uid));
    const today = this.#now();
    await Promise.all(
      Array.from({ length: SCORE_DAYS }, (_, i) => {
        const day = dayKey(new Date(today.getFullYear(), today.getMonth(), today.getDate() - i));
        return Promise.all(
          ['scores', 'proofs'].map((kind) =>
            sdk.deleteDoc(sdk.doc(db, 'daily', day, kind, uid)).catch(() => undefined),
          ),
        );
      }),
    );
  }
}
