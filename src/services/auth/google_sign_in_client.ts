// Loaded only inside the native shell, and only once the player asks for Google.
import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import type { GoogleChooser } from './google_sign_in_native.ts';

export function googleChooser(): GoogleChooser {
  return {
    choose: async () => {
      // The web client signs in with the tokens; the plugin's own sign-in would be a second session.
      const { credential } = await FirebaseAuthentication.signInWithGoogle({ skipNativeAuth: true });
      return { idToken: credential?.idToken, accessToken: credential?.accessToken };
    },
    signOut: () => FirebaseAuthentication.signOut(),
  };
}
