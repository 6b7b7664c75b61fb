import { test, type Page } from '@playwright/test';
import { coinChip } from '../app_helpers.ts';

/**
 * Skips the file's journeys, with one printed line, when an emulator they need is not up (run them
 * under `scripts/with_emulators.sh`, with `--functions` where the server's check takes part).
 */
export function needEmulators(journey: string, functions = false): void {
  const needed = ['FIRESTORE_EMULATOR_HOST', 'FIREBASE_AUTH_EMULATOR_HOST'];
  if (functions) needed.push('FUNCTIONS_EMULATOR_HOST');
  const missing = needed.filter((v) => !process.env[v]);
  const how = functions ? 'scripts/with_emulators.sh --functions' : 'scripts/with_emulators.sh';
  if (missing.length > 0) console.log(`SKIP ${journey}: ${missing.join(', ')} unset (run under ${how})`);
  test.skip(missing.length > 0, `${missing.join(', ')} unset`);
}

/** Today on this machine's calendar, as the game keys its days. */
export function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** A made-up account, new on every run and short enough to stand as the player's name ("Adaxxxxx"). */
export function newEmail(): string {
  return `ada${Math.random().toString(36).slice(2, 7)}@example.com`;
}

/** The coins the page's pill shows. */
export async function coins(page: Page): Promise<number> {
  const label = (await coinChip(page).getAttribute('aria-label')) ?? '';
  return Number(/^(\d+) coins$/.exec(label)?.[1]);
}
