import type { CapacitorConfig } from '@capacitor/cli';

// The store builds wrap the production web build (`dist/`). Changing the app id after a store
// release makes a different app: keep it.
const config: CapacitorConfig = {
  appId: 'app.plinqo.game',
  appName: 'Plinqo',
  webDir: 'dist',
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
  },
};

export default config;
