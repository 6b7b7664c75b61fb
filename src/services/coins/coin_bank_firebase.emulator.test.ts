import { collection, doc, getDocs, setDoc } from 'firebase/firestore';
import { expect, test, vi } from 'vitest';
import { MemoryBackend, PrefsStorage } from '../../records/save_storage.ts';
import { COINS_KEY, LocalCoinBank } from '../../records/coin_bank_local.ts';
import { admin, device, googleAccount, settled, useEmulatorDatabase, wallet } from '../firebase/emulator_devices.ts';
import { emulatorDescribe } from '../firebase/emulator_suite.ts';

const describe = emulatorDescribe('online wallet', ['firestore', 'auth']);

describe('online wallet', () => {
  useEmulatorDatabase();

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
    // The emulator can drop a write from another client that lands while a listen is still being
    // set up (its first answer then says "absent" and nothing follows), which the real service never
    // does: the wallet is written only once the bank's listen has answered.
    let answered!: () => void;
    const listening = new Promise<void>((resolve) => (answered = resolve));
    const a = await device(undefined, (c) => ({
      ...c,
      sdk: {
        ...c.sdk,
        onSnapshot: ((ref: unknown, next: (s: unknown) => void, error: (e: unknown) => void) =>
          (c.sdk.onSnapshot as (...args: unknown[]) => () => void)(
            ref,
            (snap: unknown) => {
              next(snap);
              answered();
            },
            error,
          )) as unknown as typeof c.sdk.onSnapshot,
      },
    }));
    await a.auth.continueAsGuest();
    const uid = a.uid();
    await listening;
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
});
