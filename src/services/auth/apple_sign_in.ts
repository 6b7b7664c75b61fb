import type { OAuthCredential, User, UserCredential } from 'firebase/auth';
import type { FirebaseClient } from '../firebase/bootstrap.ts';
import { authCode, CredentialGoogleSignIn, GoogleSignInError, type GoogleSignIn } from './google_sign_in.ts';

// Sign in with Apple on the web and against the Auth emulator. The service runs it through the
// same procedure as Google's (`GoogleSignIn` is the shape of any account provider here).

/**
 * Sign in with Apple on the web, in a popup (Apple's page refuses to open inside a frame). Offered
 * only where the back end has the Apple provider set up (a build setting).
 */
export class PopupAppleSignIn implements GoogleSignIn {
  #provider(client: FirebaseClient) {
    const provider = new client.sdk.OAuthProvider('apple.com');
    provider.addScope('email');
    provider.addScope('name');
    return provider;
  }

  link(client: FirebaseClient, user: User): Promise<UserCredential> {
    return appleCancel(() => client.sdk.linkWithPopup(user, this.#provider(client)));
  }

  signIn(client: FirebaseClient): Promise<UserCredential> {
    return appleCancel(() => client.sdk.signInWithPopup(client.auth, this.#provider(client)));
  }

  async signInExisting(client: FirebaseClient, linkError: unknown): Promise<UserCredential> {
    const credential = client.sdk.OAuthProvider.credentialFromError(linkError as never);
    return credential ? client.sdk.signInWithCredential(client.auth, credential) : this.signIn(client);
  }

  async reauthenticate(client: FirebaseClient, user: User): Promise<void> {
    await appleCancel(() => client.sdk.reauthenticateWithPopup(user, this.#provider(client)));
  }

  async revoke(client: FirebaseClient, user: User): Promise<void> {
    const result = await appleCancel(() => client.sdk.reauthenticateWithPopup(user, this.#provider(client)));
    const token = client.sdk.OAuthProvider.credentialFromResult(result)?.accessToken;
    if (!token) throw new Error('Apple gave no access token to withdraw');
    await client.sdk.revokeAccessToken(client.auth, token);
  }

  async signOut(): Promise<void> {}
}

async function appleCancel<T>(popup: () => Promise<T>): Promise<T> {
  try {
    return await popup();
  } catch (e) {
    const code = authCode(e);
    if (code === 'popup-closed-by-user' || code === 'cancelled-popup-request' || code === 'user-cancelled')
      throw new GoogleSignInError('canceled');
    throw e;
  }
}

/** An Apple account the Auth emulator accepts unsigned, as `fakeGoogleCredential` for Google. */
function fakeAppleCredential(client: FirebaseClient, email: string): OAuthCredential {
  const token = { sub: `fake-apple-${email.toLowerCase()}`, email, email_verified: true };
  return new client.sdk.OAuthProvider('apple.com').credential({ idToken: JSON.stringify(token) });
}

/** Sign in with Apple of a build pointed at the Auth emulator: the player types a made-up e-mail. */
export function emulatorAppleSignIn(ask: (question: string) => string | null): GoogleSignIn {
  return new CredentialGoogleSignIn(async (client) => {
    const email = ask('Emulator: e-mail of a made-up Apple account')?.trim() ?? '';
    return email.includes('@') ? fakeAppleCredential(client, email) : null;
  });
}
