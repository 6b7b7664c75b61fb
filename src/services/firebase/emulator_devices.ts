import { readFileSync } from 'node:fs';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { doc, getDoc, type Firestore } from 'firebase/firestore';
import { afterAll, beforeAll, expect, vi } from 'vitest';
import { MemoryBackend, PrefsStorage } from '../../records/save_storage.ts';
import { ProgressRepository } from '../../records/progress_repository.ts';
import { PlayerRepository } from '../../records/player_repository.ts';
import { DailyRepository } from '../../records/daily_repository.ts';
import { QuestRepository } from '../../records/quest_repository.ts';
import { HintWallet } from '../../play/hint_wallet.ts';
import { AccountSync } from '../cloud_save/account_sync.ts';
import { LocalCoinBank } from '../../records/coin_bank_local.ts';
import { undoRefusedItems } from '../../records/coin_bank_purchases.ts';
import { FirebaseAuthService } from '../auth/auth_firebase.ts';
import { CredentialGoogleSignIn } from '../auth/google_sign_in.ts';
import { FirestoreCloudSave } from '../cloud_save/cloud_save_firebase.ts';
import { carryGuestCoins } from '../cloud_save/account_change.ts';
import { FirestoreCoinBank } from '../coins/coin_bank_firebase.ts';
import { startClient } from './client.ts';
import { FirestoreReferral } from '../referral/referral_firebase.ts';
import type { FirebaseClient } from './bootstrap.ts';
import { EMULATOR_PROJECT, emulatorHost } from './emulator_suite.ts';

// Phones wired as start-up wires them, over the Firestore and Auth emulators, for the suites of the
// online services. Call useEmulatorDatabase() inside the suite's describe.

const CONFIG = {
  apiKey: 'demo-key',
  authDomain: '127.0.0.1',
  projectId: EMULATOR_PROJECT,
  storageBucket: '',
  messagingSenderId: '',
  appId: 'demo-app',
};
export const NOW = new Date(2026, 11, 20, 12, 0);
let env: RulesTestEnvironment | null = null;
let devices = 0;
let people = 0;

/** The emulator's database under the project's rules, as a rules test drives it. */
export function openRulesEnvironment(projectId = EMULATOR_PROJECT): Promise<RulesTestEnvironment> {
  const [host = '127.0.0.1', port = '8080'] = (emulatorHost('firestore') ?? '').split(':');
  return initializeTestEnvironment({
    projectId,
    firestore: { host, port: Number(port), rules: readFileSync('firestore.rules', 'utf8') },
  });
}

/** Opens the database with the project's rules, empty, before the suite's tests and closes it after. */
export function useEmulatorDatabase(): void {
  beforeAll(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const opened = await openRulesEnvironment();
    env = opened;
    // The first clear after heavily contended transactions can be refused once by the emulator.
    await opened.clearFirestore().catch(() => opened.clearFirestore());
  });
  afterAll(async () => {
    await env?.cleanup();
    env = null;
    vi.restoreAllMocks();
  });
}

/** A Google account of the fake sign-in; new for every test so tests never share accounts. */
export function googleAccount() {
  people++;
  return { sub: `g-${Date.now()}-${people}`, email: `player${people}-${Date.now()}@example.com` };
}

/** One phone: its own client, store, repositories and services, as start-up wires them. */
export async function device(backend = new MemoryBackend(), wrap = (c: FirebaseClient) => c) {
  const client = wrap(
    startClient(
      CONFIG,
      { firestore: emulatorHost('firestore') ?? '', auth: emulatorHost('auth') ?? '' },
      `device-${++devices}`,
    ),
  );
  let google: { sub: string; email: string } | null = null;
  const signIn = new CredentialGoogleSignIn(async () =>
    google === null
      ? null
      : client.sdk.GoogleAuthProvider.credential(JSON.stringify({ ...google, email_verified: true })),
  );
  let apple: { sub: string; email: string } | null = null;
  // The emulator has no Apple to withdraw access at: the test says what the withdrawal does.
  let revokeApple = async (): Promise<void> => {};
  const appleSignIn = Object.assign(
    new CredentialGoogleSignIn(async () =>
      apple === null
        ? null
        : new client.sdk.OAuthProvider('apple.com').credential({
            idToken: JSON.stringify({ ...apple, email_verified: true }),
          }),
    ),
    { revoke: () => revokeApple() },
  );
  const auth = new FirebaseAuthService(
    signIn,
    async () => client,
    () => NOW,
    appleSignIn,
  );
  const storage = await PrefsStorage.open(backend);
  const local = new LocalCoinBank(storage);
  const bank = new FirestoreCoinBank(auth, local);
  const progress = new ProgressRepository(storage);
  const player = new PlayerRepository(storage, bank);
  const daily = new DailyRepository(storage);
  const quests = new QuestRepository(storage, NOW);
  const hintWallet = new HintWallet(progress.hintCredits);
  undoRefusedItems(bank, { skins: player.skins, shields: player.shields, hints: hintWallet });
  const cloud = new FirestoreCloudSave(auth);
  const sync = new AccountSync(auth, cloud, storage, { progress, player, daily, quests, hintWallet }, false);
  auth.beforeLeavingGuest = () => carryGuestCoins(bank, local);
  await auth.init();
  await bank.init();
  return {
    client,
    auth,
    storage,
    backend,
    local,
    bank,
    progress,
    player,
    daily,
    quests,
    hintWallet,
    sync,
    referrals: new FirestoreReferral(auth),
    chooseGoogle(account: { sub: string; email: string } | null) {
      google = account;
    },
    /** The account the Apple sheet hands over next; null: the player closes it. */
    chooseApple(account: { sub: string; email: string } | null) {
      apple = account;
    },
    /** What withdrawing the game's access at Apple does when the account is deleted. */
    onAppleRevoke(revoke: () => Promise<void>) {
      revokeApple = revoke;
    },
    uid(): string {
      const u = auth.user;
      if (u === null) throw new Error('nobody is signed in');
      return u.uid;
    },
  };
}

export type Device = Awaited<ReturnType<typeof device>>;

/** Reads or writes past the rules, as the server would. */
export async function admin<T>(read: (db: Firestore) => Promise<T>): Promise<T> {
  if (env === null) throw new Error('useEmulatorDatabase() was not called in this suite');
  let out!: T;
  await env.withSecurityRulesDisabled(async (ctx) => {
    out = await read(ctx.firestore() as unknown as Firestore);
  });
  return out;
}

export const wallet = (uid: string) => admin(async (db) => (await getDoc(doc(db, 'wallets', uid))).data());

/** Waits until the bank shows what its wallet holds and every write has landed. */
export async function settled(d: Device, coins: number): Promise<void> {
  await vi.waitFor(
    async () => {
      await d.bank.settled();
      expect(d.bank.coins).toBe(coins);
      expect(d.local.transfers).toEqual([]);
    },
    { timeout: 10_000, interval: 50 },
  );
}

/** Clears `n` levels of world 1 on a device's progress record. */
export function clearLevels(d: Device, n: number): void {
  for (let i = 1; i <= n; i++) d.progress.recordResult(`w01-l${String(i).padStart(3, '0')}`, 0, 0, 9000, 3);
}
