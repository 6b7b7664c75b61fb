// Loaded only inside the iOS shell, and only once the player asks for Apple.
import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import type { AppleSheet } from './apple_sign_in_native.ts';

export function appleSheet(): AppleSheet {
  return {
    choose: async () => {
      // As with Google, the web client signs in; the plugin's own sign-in would be a second session.
      const { credential } = await FirebaseAuthentication.signInWithApple({ skipNativeAuth: true });
      return {
        idToken: credential?.idToken,
        nonce: credential?.nonce,
        authorizationCode: credential?.authorizationCode,
      };
    },
  };
}
