import { collection, disableNetwork, doc, enableNetwork, getDoc, getDocs, setDoc } from 'firebase/firestore';
import { expect, test } from 'vitest';
import { MemoryBackend } from '../../records/save_storage.ts';
import { RewardIds, type WalletNotice } from '../../records/coin_bank.ts';
import {
  NOW,
  admin,
  clearLevels,
  device,
  googleAccount,
  settled,
  useEmulatorDatabase,
  wallet,
  type Device,
} from '../firebase/emulator_devices.ts';
import { emulatorDescribe } from '../firebase/emulator_suite.ts';

const describe = emulatorDescribe('cloud saves', ['firestore', 'auth']);

const cloudData = (uid: string) =>
  admin(async (db) => {
    const snap = await getDoc(doc(db, 'users', uid));
    return snap.exists() ? (JSON.parse(snap.get('data') as string) as Record<string, string>) : null;
  });

async function signIn(d: Device, account: { sub: string; email: string }) {
  d.chooseGoogle(account);
  return d.auth.signInWithGoogle();
}

/** Signs in as the account screens do: the phone joins the account and merges with it at once. */
async function join(d: Device, account: { sub: string; email: string }) {
  expect(await signIn(d, account)).not.toBe('failed');
  return d.sync.mergeNow({ joining: true });
}

/** Clears the given levels of world 1 by number, so two phones can clear different ones. */
function clear(d: Device, ...levels: number[]): void {
  for (const n of levels) d.progress.recordResult(`w01-l${String(n).padStart(3, '0')}`, 0, 0, 9000, 3);
}

describe('cloud saves', () => {
  useEmulatorDatabase();

  test('signing out and in again on an empty phone keeps the daily and the login claim of the cloud save', async () => {
    const account = googleAccount();
    const a = await device();
    await a.auth.continueAsGuest();
    a.daily.record(NOW, 4000, 3, NOW);
    a.player.login.claim(NOW);
    expect(await join(a, account)).toMatchObject({ levels: 0 });
    await a.auth.signOut();

    // The phone was wiped by the sign-out: a new store, signed in again.
    const again = await device();
    expect(await join(again, account)).toMatchObject({ dailyResults: 1 });
    expect(again.daily.isCompleted(NOW)).toBe(true);
    expect(again.player.login.canClaim(NOW)).toBe(false);
    const data = await cloudData(again.uid());
    expect(JSON.parse(data?.['player'] ?? '{}')).toMatchObject({ lastLoginClaim: '2026-12-20' });
    expect(Object.keys(JSON.parse(data?.['daily'] ?? '{}').completed)).toEqual(['2026-12-20']);
  });

  test('three phones of one account, each playing on its own, end with everything any of them did', async () => {
    const account = googleAccount();
    const [a, b, c] = [await device(), await device(), await device()];
    for (const d of [a, b, c]) await join(d, account);
    clear(a, 1, 2);
    clear(b, 3);
    clear(c, 2, 4);
    a.player.skins.add('lime');
    b.player.shields.add();
    c.player.shields.add();
    a.progress.hintWallet.set(a.progress.hintCredits - 2); // two hints spent on one phone
    c.progress.hintWallet.set(c.progress.hintCredits + 3); // three earned on another
    // Any order, twice round: the last phones to sync learn from the first.
    for (const d of [b, c, a, c, b, a]) await d.sync.mergeNow();
    for (const d of [a, b, c]) {
      expect([...d.progress.records.keys()].sort()).toEqual(['w01-l001', 'w01-l002', 'w01-l003', 'w01-l004']);
      expect(d.player.skins.owns('lime')).toBe(true);
      expect(d.player.shields.count).toBe(2);
      expect(d.progress.hintCredits).toBe(5 - 2 + 3);
    }
    const data = await cloudData(a.uid());
    expect(JSON.parse(data?.['progress'] ?? '{}')).toMatchObject({ hintCredits: 6 });
  });

  test('a shield bought on the phone behind in levels survives a restore on a third phone, paid once', async () => {
    const account = googleAccount();
    const [ahead, behind] = [await device(), await device()];
    for (const d of [ahead, behind]) await join(d, account);
    ahead.player.addCoins(400);
    await settled(ahead, 400);
    clear(ahead, 1, 2, 3, 4, 5);
    await ahead.sync.mergeNow();
    await settled(behind, 400);
    // As the shop buys one, on the phone with fewer levels.
    expect(behind.player.trySpend(150, 'shield')).toBe(true);
    behind.player.shields.add();
    await settled(behind, 250);
    await behind.sync.mergeNow();
    await ahead.sync.mergeNow();

    const fresh = await device();
    await join(fresh, account);
    await settled(fresh, 250);
    for (const d of [ahead, behind, fresh]) {
      expect([d.player.shields.count, d.progress.records.size]).toEqual([1, 5]);
    }
  });

  test('a phone that played offline while the other played online: on reconnecting both hold everything', async () => {
    const account = googleAccount();
    let offline = false;
    const unreachable = () => Promise.reject(Object.assign(new Error('client is offline'), { code: 'unavailable' }));
    const a = await device();
    // Transactions go past the SDK's own offline switch, so they are cut here.
    const b = await device(undefined, (c) => ({
      ...c,
      sdk: {
        ...c.sdk,
        runTransaction: ((...args: Parameters<typeof c.sdk.runTransaction>) =>
          offline ? unreachable() : c.sdk.runTransaction(...args)) as typeof c.sdk.runTransaction,
      },
    }));
    for (const d of [a, b]) await join(d, account);
    offline = true;
    await disableNetwork(b.client.db);
    clear(b, 3, 4);
    b.daily.record(NOW, 4000, 3, NOW);
    b.player.skins.add('lime');
    // Offline the merge gives up and changes nothing.
    expect(await b.sync.mergeNow()).toBeNull();
    clear(a, 1);
    a.player.login.claim(NOW);
    await a.sync.mergeNow();

    offline = false;
    await enableNetwork(b.client.db);
    await b.sync.mergeNow();
    await a.sync.mergeNow();
    for (const d of [a, b]) {
      expect([...d.progress.records.keys()].sort()).toEqual(['w01-l001', 'w01-l003', 'w01-l004']);
      expect([d.daily.isCompleted(NOW), d.player.skins.owns('lime'), d.player.login.canClaim(NOW)]).toEqual([
        true,
        true,
        false,
      ]);
    }
  });

  test('a guest signing in to an existing account brings its progress and its coins into it', async () => {
    const account = googleAccount();
    const owner = await device();
    await join(owner, account);
    clear(owner, 1, 2);
    owner.player.addCoins(40);
    await settled(owner, 40);
    await owner.sync.mergeNow();

    const guest = await device();
    await guest.auth.continueAsGuest();
    const guestUid = guest.uid();
    clear(guest, 3);
    guest.player.addCoins(25);
    await settled(guest, 25);
    expect(await join(guest, account)).toMatchObject({ levels: 2 });
    await settled(guest, 65);
    expect(guest.progress.records.size).toBe(3);
    await owner.sync.mergeNow();
    expect(owner.progress.records.size).toBe(3);
    await settled(owner, 65);
    // Gone from the guest's wallet, so they count once.
    const left = await admin(async (db) => (await getDoc(doc(db, 'wallets', guestUid))).get('coins') as number);
    expect(left).toBe(0);
  });

  test('a guest that claimed the day’s rewards and then signs in to an account that had them brings no second payment', async () => {
    const account = googleAccount();
    const owner = await device();
    await join(owner, account);
    const login = owner.player.login.claim(NOW)?.coins ?? 0;
    owner.player.payReward(RewardIds.achievement('first_clear'), 50);
    owner.player.addCoins(30);
    await settled(owner, login + 50 + 30);

    // On another phone, a fresh guest claims the same day's reward and earns the same achievement,
    // and plays for some coins of its own; then it signs in to the account.
    const guest = await device();
    await guest.auth.continueAsGuest();
    const notices: WalletNotice[] = [];
    guest.bank.onNotice((n) => notices.push(n));
    expect(guest.player.login.claim(NOW)?.coins).toBe(login);
    guest.player.payReward(RewardIds.achievement('first_clear'), 50);
    guest.player.addCoins(25);
    await settled(guest, login + 50 + 25);
    await join(guest, account);
    const total = login + 50 + 30 + 25;
    await settled(guest, total);
    expect(await wallet(owner.uid())).toMatchObject({ coins: total, lifetime: total });
    expect(notices.map((n) => n.kind === 'alreadyPaid' && n.id).sort()).toEqual(
      [RewardIds.achievement('first_clear'), RewardIds.login('2026-12-20')].sort(),
    );
  });

  test('guests never merge', async () => {
    const a = await device();
    await a.auth.continueAsGuest();
    clearLevels(a, 3);
    await a.sync.uploadNow();
    expect(await a.sync.mergeNow()).toBeNull();
    expect(await admin(async (db) => (await getDoc(doc(db, 'users', a.uid()))).exists())).toBe(false);
  });

  test('an account deleted on one phone stays deleted while another is signed in to it', async () => {
    const account = googleAccount();
    const a = await device();
    const b = await device(new MemoryBackend());
    await signIn(a, account);
    await signIn(b, account);
    const uid = a.uid();
    a.player.addCoins(30);
    await settled(a, 30);
    clear(a, 1);
    await a.sync.mergeNow();
    expect((await a.referrals.info())?.code).toHaveLength(7);
    // Today's score and its proof, written together as the leaderboard writes them.
    const { sdk, db } = a.client;
    const batch = sdk.writeBatch(db);
    batch.set(sdk.doc(db, 'daily', '2026-12-20', 'scores', uid), {
      name: 'Ada',
      stars: 3,
      ms: 4000,
      score: 900,
      at: sdk.serverTimestamp(),
    });
    batch.set(sdk.doc(db, 'daily', '2026-12-20', 'proofs', uid), {
      boardCode: 'x',
      log: [],
      hints: 0,
      at: sdk.serverTimestamp(),
    });
    await batch.commit();
    expect(await a.auth.deleteAccount()).toBe(true);

    // The second phone still holds the token: it plays and syncs, and writes nothing.
    clear(b, 2);
    b.player.addCoins(10);
    const gone = new Promise<string>((resolve) => b.sync.onAccountGone(resolve));
    expect(await b.sync.mergeNow()).toBeNull();
    expect(await gone).toBe('deleted');
    expect(b.auth.user).toBeNull();
    await b.bank.settled();
    await expect(
      setDoc(doc(b.client.db, 'users', uid), {
        data: '{}',
        levels: 0,
        coins: 0,
        updatedAt: b.client.sdk.serverTimestamp(),
      }),
    ).rejects.toThrow();

    const left = await admin(async (db) => {
      const paths = [
        `users/${uid}`,
        `wallets/${uid}`,
        `referralCodes/${uid.slice(0, 7).toUpperCase()}`,
        `referralStats/${uid}`,
        `referralRedemptions/${uid}`,
        `daily/2026-12-20/scores/${uid}`,
        `daily/2026-12-20/proofs/${uid}`,
      ];
      const found: string[] = [];
      for (const p of paths) if ((await getDoc(doc(db, p))).exists()) found.push(p);
      const transfers = await getDocs(collection(db, 'wallets', uid, 'transfers'));
      return [...found, ...transfers.docs.map((t) => t.ref.path)];
    });
    expect(left).toEqual([]);
  });

  test('a deletion stopped after its tombstone is finished at the next contact, so the account is not left unusable', async () => {
    const account = googleAccount();
    const a = await device();
    await signIn(a, account);
    const uid = a.uid();
    clear(a, 1);
    await a.sync.mergeNow();
    // As if the phone lost the network right after laying the tombstone.
    const { sdk, db } = a.client;
    await sdk.setDoc(sdk.doc(db, 'deletedAccounts', uid), { at: sdk.serverTimestamp() });
    clear(a, 2);
    const gone = new Promise<string>((resolve) => a.sync.onAccountGone(resolve));
    expect(await a.sync.mergeNow()).toBeNull();
    expect(await gone).toBe('deleted');
    expect(a.auth.user).toBeNull();
    expect(await admin(async (fs) => (await getDoc(doc(fs, 'users', uid))).exists())).toBe(false);
    // The sign-in account itself is gone: the same Google account comes back as a new one.
    expect(await signIn(a, account)).toBe('signedIn');
    expect(a.uid()).not.toBe(uid);
  });
});
