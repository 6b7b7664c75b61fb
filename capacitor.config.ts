import type { CapacitorConfig } from '@capacitor/cli';

// The store builds wrap the production web build (`dist/`). Changing the app id after a store
// release makes a different app: keep it.
const config: CapacitorConfig = {
  appId: 'app.plinqo.game',
  appName: 'Plinqo',
  webDir: 'dist',
  android: {
    // Everything the game loads ships inside the app; nothing is fetched over plain http.
    allowMixedContent: false,
  },
  plugins: {
    SystemBars: {
      // The page asks for viewport-fit=cover and pads itself by the safe areas; saying so up front
      // spares a layout jump at start.
      initialViewportFitValueHint: 'cover',
    },
    FirebaseAuthentication: {
      // The plugin only picks the Google account; the game's web client signs in with its tokens.
      skipNativeAuth: true,
      providers: ['google.com'],
    },
    LocalNotifications: {
      // A monochrome drawable of the game's arrow; status-bar icons must be a single colour.
      smallIcon: 'ic_stat_reminder',
    },
  },
};

export default config;
