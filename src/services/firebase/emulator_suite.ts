import { describe } from 'vitest';

/** The emulators a suite needs, by the variable scripts/with_emulators.sh exports for each. */
const HOST_VARS = { firestore: 'FIRESTORE_EMULATOR_HOST', auth: 'FIREBASE_AUTH_EMULATOR_HOST' } as const;
export type Emulator = keyof typeof HOST_VARS;

/** The project every emulator suite talks to: a demo-* id needs no credentials and stays local. */
export const EMULATOR_PROJECT = process.env['GCLOUD_PROJECT'] ?? 'demo-plinqo';

/** "host:port" of a running emulator, or null. */
export function emulatorHost(which: Emulator): string | null {
  const v = process.env[HOST_VARS[which]];
  return v !== undefined && v !== '' ? v : null;
}

/**
 * `describe` when every emulator the suite needs is running, else `describe.skip` after one
 * printed line naming what is missing: a missing emulator skips, it never fails.
 */
export function emulatorDescribe(name: string, needs: readonly Emulator[]): typeof describe.skip {
  const missing = needs.filter((n) => emulatorHost(n) === null).map((n) => HOST_VARS[n]);
  if (missing.length === 0) return describe;
  console.log(`SKIP ${name}: ${missing.join(', ')} unset (run under scripts/with_emulators.sh)`);
  return describe.skip;
}
