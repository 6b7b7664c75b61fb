import { readFileSync } from 'node:fs';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { collection, doc, getDoc, getDocs, setDoc, type Firestore } from 'firebase/firestore';
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { MemoryBackend, PrefsStorage } from '../../records/save_storage.ts';
import { ProgressRepository } from '../../records/progress_repository.ts';
import { PlayerRepository } from '../../records/player_repository.ts';
import { DailyRepository } from '../../records/daily_repository.ts';
import { QuestRepository } from '../../records/quest_repository.ts';
import { HintWallet } from '../../play/hint_wallet.ts';
import { AccountSync } from '../cloud_save/account_sync.ts';
import { COINS_KEY, LocalCoinBank } from '../../records/coin_bank_local.ts';
import { CredentialGoogleSignIn, FirebaseAuthService } from '../auth/auth_firebase.ts';
import { FirestoreCloudSave } from '../cloud_save/cloud_save_firebase.ts';
import { FirestoreCoinBank } from '../coins/coin_bank_firebase.ts';
import { startClient } from './client.ts';
import { FirestoreReferral } from '../referral/referral_firebase.ts';
import { CrashReporter } from '../crash/crash_reporter.ts';
import type { FirebaseClient } from './bootstrap.ts';
import { EMULATOR_PROJECT, emulatorDescribe, emulatorHost } from './emulator_suite.ts';

const describe = emulatorDescribe('online services', ['firestore', 'auth']);

const CONFIG = {
  apiKey: 'demo-key',
  authDomain: '127.0.0.1',
  projectId: EMULATOR_PROJECT,
  storageBucket: '',
  messagingSenderId: '',
  appId: 'demo-app',
};
const NOW = new Date(2026, 11, 20, 12, 0);
let env: RulesTestEnvironment;
let devices = 0;
let people = 0;

/** A Google account of the fake sign-in; new for every test so tests never share accounts. */
function googleAccount() {
  people++;
  return { sub: `g-${Date.now()}-${people}`, email: `player${people}-${Date.now()}@example.com` };
}

/** One phone: its own client, store, repositories and services, as start-up wires them. */
async function device(backend = new MemoryBackend(), wrap = (c: FirebaseClient) => c) {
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
  const auth = new FirebaseAuthService(
    signIn,
    async () => client,
    () => NOW,
  );
  const storage = await PrefsStorage.open(backend);
  const local = new LocalCoinBank(storage);
  const bank = new FirestoreCoinBank(auth, local);
  const progress = new ProgressRepository(storage);
  const player = new PlayerRepository(storage, bank);
  const daily = new DailyRepository(storage);
  const quests = new QuestRepository(storage, NOW);
  const hintWallet = new HintWallet(progress.hintCredits);
  const cloud = new FirestoreCloudSave(storage, auth);
  const sync = new AccountSync(auth, cloud, { progress, player, daily, quests, hintWallet }, false);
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
    quests,
    sync,
    referrals: new FirestoreReferral(auth),
    chooseGoogle(account: { sub: string; email: string } | null) {
      google = account;
    },
    uid(): string {
      const u = auth.user;
      if (u === null) throw new Error('nobody is signed in');
      return u.uid;
    },
  };
}

async function admin<T>(read: (db: Firestore) => Promise<T>): Promise<T> {
  let out!: T;
  await env.withSecurityRulesDisabled(async (ctx) => {
    out = await read(ctx.firestore() as unknown as Firestore);
  });
  return out;
}

const wallet = (uid: string) => admin(async (db) => (await getDoc(doc(db, 'wallets', uid))).data());

/** Waits until the bank shows what its wallet holds and every write has landed. */
async function settled(d: Awaited<ReturnType<typeof device>>, coins: number): Promise<void> {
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
function clearLevels(d: Awaited<ReturnType<typeof device>>, n: number): void {
  for (let i = 1; i <= n; i++) d.progress.recordResult(`w01-l${String(i).padStart(3, '0')}`, 0, 0, 9000, 3);
}

describe('online services', () => {
  beforeAll(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const [host = '127.0.0.1', port = '8080'] = (emulatorHost('firestore') ?? '').split(':');
    env = await initializeTestEnvironment({
      projectId: EMULATOR_PROJECT,
      firestore: { host, port: Number(port), rules: readFileSync('firestore.rules', 'utf8') },
    });
    await env.clearFirestore().catch(() => env.clearFirestore());
  });
  afterAll(async () => {
    await env.cleanup();
    vi.restoreAllMocks();
  });

  test('a guest who links a new Google account keeps its uid, its wallet and its coins', async () => {
    const a = await device();
    expect(await a.auth.continueAsGuest()).toBe(true);
    const guest = a.uid();
    a.player.addCoins(50);
    await settled(a, 50);
    a.chooseGoogle(googleAccount());
    expect(await a.auth.signInWithGoogle()).toBe('signedIn');
    expect(a.auth.user).toMatchObject({ uid: guest, isAnonymous: false });
    expect(await wallet(guest)).toMatchObject({ coins: 50, lifetime: 50 });
  });

  test('a guest whose Google account exists elsewhere lands in that account; its own documents stay', async () => {
    const account = googleAccount();
    const first = await device();
    first.chooseGoogle(account);
    expect(await first.auth.signInWithGoogle()).toBe('signedIn');
    const owner = first.uid();

    const b = await device();
    await b.auth.continueAsGuest();
    const guest = b.uid();
    b.player.addCoins(30);
    await settled(b, 30);
    b.chooseGoogle(account);
    expect(await b.auth.signInWithGoogle()).toBe('existingAccount');
    expect(b.uid()).toBe(owner);
    expect(await wallet(guest)).toMatchObject({ coins: 30 });
  });

  test('closing the Google chooser gives cancelled', async () => {
    const a = await device();
    a.chooseGoogle(null);
    expect(await a.auth.signInWithGoogle()).toBe('cancelled');
    expect(a.auth.user).toBeNull();
  });

  test('add(12000) reaches the wallet as 5000, 5000 and 2000, each with a marker', async () => {
    const a = await device();
    await a.auth.continueAsGuest();
    a.player.addCoins(12000);
    await settled(a, 12000);
    const uid = a.uid();
    const markers = await admin(async (db) => (await getDocs(collection(db, 'wallets', uid, 'transfers'))).docs);
    expect(markers.map((m) => m.get('amount') as number).sort()).toEqual([2000, 5000, 5000]);
    expect(await wallet(uid)).toMatchObject({ coins: 12000, lifetime: 12000 });
  });

  test('two devices holding the same sealed transfer pay it once', async () => {
    const account = googleAccount();
    const a = await device();
    a.chooseGoogle(account);
    await a.auth.signInWithGoogle();
    const uid = a.uid();
    // The same record on two phones (a restored backup): one transfer of 300 sealed for this account.
    const record = JSON.stringify({
      coins: 300,
      lifetime: 300,
      pending: 0,
      transfers: [{ id: 'x1', uid, amount: 300 }],
    });
    const phones = await Promise.all([1, 2].map(() => device(new MemoryBackend({ [COINS_KEY]: record }))));
    await Promise.all(
      phones.map(async (p) => {
        p.chooseGoogle(account);
        expect(await p.auth.signInWithGoogle()).toBe('existingAccount');
      }),
    );
    for (const p of phones) await settled(p, 300);
    expect(await wallet(uid)).toMatchObject({ coins: 300, lifetime: 300 });
  });

  test('twenty devices depositing at once end at the sum', async () => {
    const account = googleAccount();
    const phones = await Promise.all(Array.from({ length: 20 }, () => device()));
    for (const p of phones) {
      p.chooseGoogle(account);
      await p.auth.signInWithGoogle();
    }
    phones.forEach((p, i) => p.player.addCoins(i + 1));
    await Promise.all(phones.map((p) => p.bank.settled()));
    await vi.waitFor(async () => expect(await wallet(phones[0]!.uid())).toMatchObject({ coins: 210, lifetime: 210 }), {
      timeout: 15_000,
    });
  });

  test('spending more than the balance is refused; spending lowers coins, not lifetime', async () => {
    const a = await device();
    await a.auth.continueAsGuest();
    a.player.addCoins(100);
    await settled(a, 100);
    expect(a.bank.trySpend(101)).toBe(false);
    expect(a.bank.trySpend(0)).toBe(true);
    expect(a.bank.trySpend(-1)).toBe(false);
    expect(a.bank.trySpend(60)).toBe(true);
    await settled(a, 40);
    expect(await wallet(a.uid())).toMatchObject({ coins: 40, lifetime: 100 });
  });

  test('the balance shown never dips while earned coins move into the wallet', async () => {
    const a = await device();
    await a.auth.continueAsGuest();
    a.player.addCoins(30);
    await settled(a, 30);
    const shown: number[] = [];
    a.bank.addListener(() => shown.push(a.bank.coins));
    for (const n of [40, 12_000, 5]) {
      a.player.addCoins(n);
      await settled(a, a.bank.coins);
    }
    await settled(a, 12_075);
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.filter((v, i) => i > 0 && v < (shown[i - 1] ?? 0))).toEqual([]);
  });

  test('coins paid into the wallet before its snapshots arrive are still shown, and a late stale snapshot is ignored', async () => {
    // The wallet's snapshots are held back until released, as on a slow or refused first listen.
    const held: (() => void)[] = [];
    let holding = true;
    const a = await device(undefined, (c) => ({
      ...c,
      sdk: {
        ...c.sdk,
        onSnapshot: ((ref: unknown, next: (s: unknown) => void, error: (e: unknown) => void) =>
          (c.sdk.onSnapshot as (...args: unknown[]) => () => void)(
            ref,
            (snap: unknown) => (holding ? held.push(() => next(snap)) : next(snap)),
            error,
          )) as unknown as typeof c.sdk.onSnapshot,
      },
    }));
    await a.auth.continueAsGuest();
    const shown: number[] = [];
    a.bank.addListener(() => shown.push(a.bank.coins));
    a.player.addCoins(30);
    await a.bank.settled();
    expect(a.local.transfers).toEqual([]);
    expect(a.bank.coins).toBe(30);
    // The first snapshot held back was taken before the deposit: it must not pull the balance back.
    holding = false;
    for (const release of held.splice(0)) release();
    await settled(a, 30);
    expect(shown.filter((v, i) => i > 0 && v < (shown[i - 1] ?? 0))).toEqual([]);
    expect(shown).not.toContain(0);
  });

  test('a wallet without lifetime reports the balance as lifetime', async () => {
    const a = await device();
    await a.auth.continueAsGuest();
    const uid = a.uid();
    await admin((db) => setDoc(doc(db, 'wallets', uid), { coins: 77 }));
    await vi.waitFor(() => expect([a.bank.coins, a.bank.lifetime]).toEqual([77, 77]), { timeout: 10_000 });
  });

  test('online flips never lose coins: none -> guest -> Google -> signed out, wins in each', async () => {
    const a = await device();
    a.player.addCoins(10); // no account yet
    expect(a.bank.coins).toBe(10);
    await a.auth.continueAsGuest();
    const uid = a.uid();
    await settled(a, 10);
    a.player.addCoins(20); // guest
    await settled(a, 30);
    a.chooseGoogle(googleAccount());
    expect(await a.auth.signInWithGoogle()).toBe('signedIn');
    a.player.addCoins(40); // Google
    await settled(a, 70);
    await a.auth.signOut();
    expect(a.bank.coins).toBe(70); // the last wallet figure stays on show
    a.player.addCoins(80); // signed out
    expect([a.bank.coins, a.bank.lifetime]).toEqual([150, 150]);
    expect(await wallet(uid)).toMatchObject({ coins: 70, lifetime: 70 });

    // After a restart the 80 earned signed out are still on the device, waiting for an account.
    await new Promise((r) => setTimeout(r, 0));
    const again = new LocalCoinBank(await PrefsStorage.open(a.backend));
    expect(again.pending).toBe(80);
    // Spending the shown wallet coins while signed out is not charged to the next account.
    expect(a.bank.trySpend(100)).toBe(true);
    await a.auth.continueAsGuest();
    await vi.waitFor(() => expect(a.bank.followedUid).not.toBeNull(), { timeout: 10_000 });
    await settled(a, 0);
    expect(await wallet(a.uid())).toBeUndefined();
  });

  test('restore: a second phone is offered the cloud save that is ahead, and applies it', async () => {
    const account = googleAccount();
    const a = await device();
    a.chooseGoogle(account);
    await a.auth.signInWithGoogle();
    clearLevels(a, 12);
    a.player.name.set('Ada');
    a.player.addCoins(90);
    await settled(a, 90);
    await a.sync.uploadNow({ force: true });

    const b = await device();
    clearLevels(b, 10);
    b.chooseGoogle(account);
    expect(await b.auth.signInWithGoogle()).toBe('existingAccount');
    // Going to the background does not overwrite the cloud save that holds more.
    await b.sync.uploadNow();
    expect(await b.sync.checkRestore()).toEqual({ levels: 12, coins: 90 });
    expect(await b.sync.applyRestore()).toBe(true);
    expect(b.progress.records.size).toBe(12);
    expect(b.player.name.chosen).toBe('Ada');
    await settled(b, 90);
    expect(await b.sync.checkRestore()).toBeNull();
  });

  test('a cloud save without quests removes the local quests record on restore', async () => {
    const account = googleAccount();
    const a = await device();
    a.chooseGoogle(account);
    await a.auth.signInWithGoogle();
    const uid = a.uid();
    const progress = a.storage.read('progress');
    await a.storage.write('quests', JSON.stringify({ day: '2026-12-20', completedTotal: 5 }));
    a.quests.reload(NOW);
    expect(a.quests.completedTotal).toBe(5);
    await admin((db) =>
      setDoc(doc(db, 'users', uid), { data: JSON.stringify({ progress: progress ?? '{}' }), levels: 99, coins: 0 }),
    );
    expect(await a.sync.applyRestore()).toBe(true);
    // Removed, then started afresh for today by the reload.
    expect(a.quests.completedTotal).toBe(0);
  });

  test('guests never upload, peek or restore', async () => {
    const a = await device();
    await a.auth.continueAsGuest();
    clearLevels(a, 3);
    await a.sync.uploadNow({ force: true });
    expect(await admin(async (db) => (await getDoc(doc(db, 'users', a.uid()))).exists())).toBe(false);
    expect(await a.sync.checkRestore()).toBeNull();
    expect(await a.sync.applyRestore()).toBe(false);
  });

  test('deleting an account leaves no cloud save, wallet or score of its own', async () => {
    const a = await device();
    a.chooseGoogle(googleAccount());
    await a.auth.signInWithGoogle();
    const uid = a.uid();
    a.player.addCoins(25);
    await settled(a, 25);
    await a.sync.uploadNow({ force: true });
    expect(await a.auth.deleteAccount()).toBe(true);
    expect(a.auth.user).toBeNull();
    const left = await admin(async (db) => [
      (await getDoc(doc(db, 'users', uid))).exists(),
      (await getDoc(doc(db, 'wallets', uid))).exists(),
    ]);
    expect(left).toEqual([false, false]);
  });

  test('referrals: codes, one redemption each, never one’s own, 20 at most, collected once', async () => {
    const owner = await device();
    await owner.auth.continueAsGuest();
    const info = await owner.referrals.info();
    expect(info).toEqual({ code: FirestoreReferral.codeFor(owner.uid()), pending: 0, total: 0 });
    const code = info?.code ?? '';
    expect(await owner.referrals.redeem(code)).toEqual({ status: 'ownCode', coins: 0 });

    const friends = await Promise.all([1, 2, 3].map(() => device()));
    for (const f of friends) await f.auth.continueAsGuest();
    const [first, second, third] = friends as [typeof owner, typeof owner, typeof owner];
    expect(await first.referrals.redeem(`  ${code.toLowerCase()} `)).toEqual({ status: 'success', coins: 100 });
    expect(await first.referrals.redeem(code)).toMatchObject({ status: 'alreadyRedeemed' });
    // Two friends at the same moment: the one refused on stale counters reads them again.
    const both = await Promise.all([second.referrals.redeem(code), third.referrals.redeem(code)]);
    expect(both.map((r) => r.status)).toEqual(['success', 'success']);
    for (const bad of ['ABC123', 'ABCD1234', 'ABC-123']) {
      expect(await first.referrals.redeem(bad)).toMatchObject({ status: 'invalidCode' });
    }
    expect(await second.referrals.redeem('ZZZZZZZ')).toMatchObject({ status: 'alreadyRedeemed' });

    expect(await owner.referrals.claim()).toBe(450);
    expect(await owner.referrals.claim()).toBe(0);
    expect(await owner.referrals.info()).toMatchObject({ pending: 0, total: 3 });

    const uid = owner.uid();
    await admin((db) => setDoc(doc(db, 'referralStats', uid), { pending: 0, total: 20 }));
    const late = await device();
    await late.auth.continueAsGuest();
    expect(await late.referrals.redeem(code)).toMatchObject({ status: 'limitReached' });
    expect(await late.referrals.redeem('QQQQQQQ')).toMatchObject({ status: 'invalidCode' });
  });

  test('a web crash goes to "crashReports" once per distinct error, cut to the size the rules allow', async () => {
    const a = await device();
    const before = CrashReporter.client;
    CrashReporter.client = async () => a.client;
    try {
      const err = new Error('x'.repeat(2000));
      await CrashReporter.record(err, 'at y\n'.repeat(5000));
      await CrashReporter.record(err, 'at y\n'.repeat(5000));
      await CrashReporter.record(new Error('other'), undefined);
    } finally {
      CrashReporter.client = before;
    }
    const reports = await admin(async (db) =>
      (await getDocs(collection(db, 'crashReports'))).docs.map((d) => d.data()),
    );
    expect(reports).toHaveLength(2);
    const long = reports.find((r) => (r['message'] as string).startsWith('Error: xxx'));
    expect([(long?.['message'] as string).length, (long?.['stack'] as string).length]).toEqual([500, 4000]);
  });
});
