import { initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import {
  browserLocalPersistence,
  browserSessionPersistence,
  connectAuthEmulator,
  getAuth,
  indexedDBLocalPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import { sdk } from './sdk.ts';
import type { FirebaseClient } from './bootstrap.ts';
import type { EmulatorHosts, FirebaseConfig } from '../../platform/config.ts';

/** Starts one back-end client. `name` keeps clients apart when a test plays two devices. */
export function startClient(config: FirebaseConfig, emulators: EmulatorHosts, name?: string): FirebaseClient {
  const options: FirebaseOptions = { ...config };
  const app = name === undefined ? initializeApp(options) : initializeApp(options, name);
  const auth = emulators.auth !== '' && typeof window !== 'undefined' ? emulatedAuth(app) : getAuth(app);
  const db = getFirestore(app);
  if (emulators.auth !== '') connectAuthEmulator(auth, `http://${emulators.auth}`, { disableWarnings: true });
  if (emulators.firestore !== '') {
    const [host = '127.0.0.1', port = '8080'] = emulators.firestore.split(':');
    connectFirestoreEmulator(db, host, Number(port));
  }
  return { auth, db, sdk };
}

/**
 * The browser's authentication as `getAuth` makes it, without the popup and redirect machinery: that
 * loads Google's script loader and opens the auth domain in a frame on every page load, and a build
 * on the Auth emulator signs in without either (so nothing leaves 127.0.0.1).
 */
function emulatedAuth(app: FirebaseApp): Auth {
  return initializeAuth(app, {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence, browserSessionPersistence],
  });
}
