import { AppConfig, type FirebaseConfig } from '../config';

/** Starts the back-end client with a configuration; throws when it cannot. */
export type FirebaseStarter = (config: FirebaseConfig) => Promise<void>;

// No back-end client is bundled yet: a configured build still runs offline, and says why.
const noClient: FirebaseStarter = () => Promise.reject(new Error('no back-end client is bundled in this build'));

/**
 * One attempt per process to start the online back end; every online service asks `ensure()`
 * before touching it and behaves locally when the answer is false.
 */
export class FirebaseBootstrap {
  private static slot: Promise<boolean> | null = null;
  private static config: FirebaseConfig | null = AppConfig.firebase;
  private static starter: FirebaseStarter = noClient;

  static ensure(): Promise<boolean> {
    this.slot ??= this.start();
    return this.slot;
  }

  /** Replaces the configuration and client starter and forgets the attempt (tests, native shell). */
  static configure(config: FirebaseConfig | null, starter: FirebaseStarter = noClient): void {
    this.config = config;
    this.starter = starter;
    this.slot = null;
  }

  private static async start(): Promise<boolean> {
    const config = this.config;
    if (config === null) {
      console.debug('Firebase not configured: set the VITE_FIREBASE_* variables in .env.local (see src/config.ts)');
      return false;
    }
    try {
      await this.starter(config);
      return true;
    } catch (e) {
      console.debug('Firebase unavailable: ', e);
      return false;
    }
  }
}
