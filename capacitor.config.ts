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
      // The plugin only picks the account (Google, Apple); the game's web client signs in with its tokens.
      skipNativeAuth: true,
      providers: ['google.com', 'apple.com'],
    },
  },
  experimental: {
    ios: {
      spm: {
        // Traits need Swift tools 6.1: the sign-in plugin links Google's SDK and leaves out the
        // other network's, which the game never uses.
        swiftToolsVersion: '6.1',
        packageTraits: { '@capacitor-firebase/authentication': ['Google'] },
      },
    },
  },
};

export default config;
