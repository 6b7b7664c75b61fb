import type { Auth } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';
import { AppConfig, type FirebaseConfig } from '../../platform/config.ts';
import type { Sdk } from './sdk.ts';

/** A started back-end client: its authentication and database, and the SDK functions to use on them. */
export interface FirebaseClient {
  readonly auth: Auth;
  readonly db: Firestore;
  readonly sdk: Sdk;
}

/** Starts the back-end client with a configuration; throws when it cannot. */
export type FirebaseStarter = (config: FirebaseConfig) => Promise<FirebaseClient>;

const bundledClient: FirebaseStarter = async (config) => {
  // The build replaces this variable with its value: without one the import below is dropped from
  // the bundle, so an offline build carries no back-end code at all.
  if (!import.meta.env.VITE_FIREBASE_API_KEY) throw new Error('no back-end client is bundled in this build');
  const { startClient } = await import('./client.ts');
  return startClient(config, AppConfig.emulators);
};

/**
 * One attempt per process to start the online back end; every online service asks `ensure()`
 * before touching it and behaves locally when the answer is false.
 */
export class FirebaseBootstrap {
  static #slot: Promise<boolean> | null = null;
  static #client: FirebaseClient | null = null;
  static #config: FirebaseConfig | null = AppConfig.firebase;
  static #starter: FirebaseStarter = bundledClient;

  static ensure(): Promise<boolean> {
    FirebaseBootstrap.#slot ??= FirebaseBootstrap.#start();
    return FirebaseBootstrap.#slot;
  }

  /** The started client, or null when the back end is not usable. */
  static async client(): Promise<FirebaseClient | null> {
    return (await FirebaseBootstrap.ensure()) ? FirebaseBootstrap.#client : null;
  }

  /**
   * Replaces the configuration and client starter and forgets the attempt (tests, native shell).
   * @internal
   */
  static configure(config: FirebaseConfig | null, starter: FirebaseStarter = bundledClient): void {
    FirebaseBootstrap.#config = config;
    FirebaseBootstrap.#starter = starter;
    FirebaseBootstrap.#slot = null;
    FirebaseBootstrap.#client = null;
  }

  static async #start(): Promise<boolean> {
    const config = FirebaseBootstrap.#config;
    if (config === null) {
      console.debug(
        'Firebase not configured: set the VITE_FIREBASE_* variables in .env.local (see src/platform/config.ts)',
      );
      return false;
    }
    try {
      FirebaseBootstrap.#client = await FirebaseBootstrap.#starter(config);
      return true;
    } catch (e) {
      console.debug('Firebase unavailable: ', e);
      return false;
    }
  }
}

/** How services reach the back end; tests hand each simulated device its own client. */
export type ClientSource = () => Promise<FirebaseClient | null>;

export const bootstrapClient: ClientSource = () => FirebaseBootstrap.client();
