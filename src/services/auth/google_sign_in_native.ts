import type { FirebaseClient } from '../firebase/bootstrap.ts';
import { CredentialGoogleSignIn } from './google_sign_in.ts';

/** The native Google account chooser, as `google_sign_in_client.ts` wraps the authentication plugin. */
export interface GoogleChooser {
  /** The chosen account's tokens, for the web client to sign in with (the plugin skips its own sign-in). */
  choose(): Promise<{ idToken?: string; accessToken?: string }>;
  /** Forgets the chosen account, so the next sign-in asks again. */
  signOut(): Promise<void>;
}

/** The tokens of a Google credential. */
export interface GoogleTokens {
  idToken: string;
  accessToken?: string;
}

// Closing the chooser: "Authorization canceled." on Android, "The user canceled the sign-in flow." on iOS.
const CANCELLED = /cancel/i;

/**
 * Google sign-in inside the store apps. Google refuses its sign-in page in an embedded web view,
 * so the device's own account chooser picks the account and hands its tokens to the web client.
 * Resolves null when the player closed the chooser.
 */
export async function chooseGoogleAccount(chooser: GoogleChooser): Promise<GoogleTokens | null> {
  let result: { idToken?: string; accessToken?: string };
  try {
    result = await chooser.choose();
  } catch (e) {
    if (e instanceof Error && CANCELLED.test(e.message)) return null;
    throw e;
  }
  if (!result.idToken) throw new Error('the Google account chooser gave no id token');
  return result.accessToken
    ? { idToken: result.idToken, accessToken: result.accessToken }
    : { idToken: result.idToken };
}

/**
 * The sign-in procedure of the store apps: the device's chooser, then the web client signs in with
 * the chosen account's credential. Signing out also forgets the chosen account on the device.
 */
export class DeviceGoogleSignIn extends CredentialGoogleSignIn {
  readonly #chooser: () => Promise<GoogleChooser>;

  constructor(chooser: () => Promise<GoogleChooser>) {
    super(async (client: FirebaseClient) => {
      const tokens = await chooseGoogleAccount(await chooser());
      return tokens ? client.sdk.GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken) : null;
    });
    this.#chooser = chooser;
  }

  override async signOut(): Promise<void> {
    await super.signOut();
    try {
      await (await this.#chooser()).signOut();
    } catch (e) {
      console.debug('google sign-out failed: ', e);
    }
  }
}
