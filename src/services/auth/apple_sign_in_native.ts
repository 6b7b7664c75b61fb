import type { FirebaseClient } from '../firebase/bootstrap.ts';
import { CredentialGoogleSignIn, GoogleSignInError } from './google_sign_in.ts';

/** The device's Apple account sheet, as `apple_sign_in_client.ts` wraps the authentication plugin. */
export interface AppleSheet {
  /**
   * The account's identity token and the nonce it was asked with, for the web client to sign in
   * with, and the authorisation code that withdraws the game's access.
   */
  choose(): Promise<{ idToken?: string; nonce?: string; authorizationCode?: string }>;
}

/** What the web client needs of an Apple account. */
export interface AppleTokens {
  idToken: string;
  rawNonce?: string;
}

// Closing the sheet: Apple's authorisation error 1001 ("canceled"), in the device's language.
const CANCELLED = /\b1001\b|cancel/i;

/** Resolves null when the player closed the sheet. */
export async function chooseAppleAccount(sheet: AppleSheet): Promise<AppleTokens | null> {
  let result: { idToken?: string; nonce?: string };
  try {
    result = await sheet.choose();
  } catch (e) {
    if (e instanceof Error && CANCELLED.test(e.message)) return null;
    throw e;
  }
  if (!result.idToken) throw new Error('the Apple account sheet gave no identity token');
  // The token carries the nonce's hash; the back end checks it against the raw nonce.
  return result.nonce ? { idToken: result.idToken, rawNonce: result.nonce } : { idToken: result.idToken };
}

/** Sign in with Apple in the iOS app: the device's sheet, then the web client signs in with its credential. */
export class DeviceAppleSignIn extends CredentialGoogleSignIn {
  readonly #sheet: () => Promise<AppleSheet>;

  constructor(sheet: () => Promise<AppleSheet>) {
    super(async (client: FirebaseClient) => {
      const tokens = await chooseAppleAccount(await sheet());
      return tokens ? new client.sdk.OAuthProvider('apple.com').credential(tokens) : null;
    });
    this.#sheet = sheet;
  }

  async revoke(client: FirebaseClient): Promise<void> {
    let code: string | undefined;
    try {
      code = (await (await this.#sheet()).choose()).authorizationCode;
    } catch (e) {
      if (e instanceof Error && CANCELLED.test(e.message)) throw new GoogleSignInError('canceled');
      throw e;
    }
    if (!code) throw new Error('the Apple account sheet gave no authorisation code');
    await client.sdk.revokeAccessToken(client.auth, code);
  }
}
