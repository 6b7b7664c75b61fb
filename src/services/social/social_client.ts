// Loaded only inside the native shell.
import { App } from '@capacitor/app';
import { Clipboard } from '@capacitor/clipboard';
import { Share } from '@capacitor/share';
import { InAppReview } from '@capacitor-community/in-app-review';
import type { SocialClient } from './social_service_native.ts';

export function socialClient(): SocialClient {
  return {
    share: async (text) => {
      await Share.share({ text });
    },
    copy: (text) => Clipboard.write({ string: text }),
    appId: async () => (await App.getInfo()).id,
    requestReview: () => InAppReview.requestReview(),
    // The native shell hands any link outside the app to the system (the store app for a store link).
    openExternal: (url) => void window.open(url, '_blank', 'noopener'),
  };
}
