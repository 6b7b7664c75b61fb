import { collection, disableNetwork, doc, enableNetwork, getDoc, getDocs, orderBy, query } from 'firebase/firestore';
import { expect, test, vi } from 'vitest';
import { Economy } from '../../domain/economy/economy.ts';
import { hintsItem, RewardIds, type WalletNotice } from '../../records/coin_bank.ts';
import {
  admin,
  clearLevels,
  device,
  googleAccount,
  NOW,
  settled,
  useEmulatorDatabase,
  wallet,
  type Device,
} from '../firebase/emulator_devices.ts';
import { emulatorDescribe } from '../firebase/emulator_suite.ts';

const describe = emulatorDescribe('one wallet on many phones', ['firestore', 'auth']);
const DAY = '2026-12-20';

interface Phone {
  phone: Device;
  notices: WalletNotice[];
  /** Cuts the phone off the network (its listens stop, its requests fail as unreachable) or brings it back. */
  online(on: boolean): Promise<void>;
}

/** `n` phones signed in to one new Google account, each with the notices its bank gave. */
async function phonesOfOneAccount(n: number): Promise<Phone[]> {
  const account = googleAccount();
  const phones: Phone[] = [];
  for (let i = 0; i < n; i++) {
    let offline = false;
    const unreachable = () => Promise.reject(Object.assign(new Error('client is offline'), { code: 'unavailable' }));
    const phone = await device(undefined, (c) => ({
      ...c,
      sdk: {
        ...c.sdk,
        // Transactions and reads go past the SDK's own offline switch, so they are cut here.
        runTransaction: ((...args: Parameters<typeof c.sdk.runTransaction>) =>
          offline ? unreachable() : c.sdk.runTransaction(...args)) as typeof c.sdk.runTransaction,
        getDoc: ((...args: Parameters<typeof c.sdk.getDoc>) =>
          offline ? unreachable() : c.sdk.getDoc(...args)) as typeof c.sdk.getDoc,
      },
    }));
    phone.chooseGoogle(account);
    await phone.auth.signInWithGoogle();
    await vi.waitFor(() => expect(phone.bank.followedUid).not.toBeNull());
    const notices: WalletNotice[] = [];
    phone.bank.onNotice((x) => notices.push(x));
    const online = async (on: boolean) => {
      offline = !on;
      if (on) {
        await enableNetwork(phone.client.db);
        phone.bank.reconnected();
      } else {
        await disableNetwork(phone.client.db);
      }
    };
    phones.push({ phone, notices, online });
  }
  return phones;
}

/** Finishes all of the day's quests on a phone, as play would. */
function finishQuests(d: Device): void {
  for (let i = 0; i < 10; i++) d.quests.onLevelCleared(0, 3, NOW);
  d.quests.onDailyPuzzle(NOW);
}

/** Claims the day's login reward, quests and chest as the screens do; returns the coins shown as paid. */
function claimEverything(d: Device): number {
  let coins = d.player.login.claim(NOW)?.coins ?? 0;
  for (const q of d.quests.quests(NOW)) {
    const paid = Economy.questClaimCoins(d.quests.claim(q));
    d.player.payReward(RewardIds.quest(q.id), paid);
    coins += paid;
  }
  const chest = d.quests.claimChest(NOW);
  d.hintWallet.add(Economy.chestHints);
  d.player.payReward(RewardIds.chest(DAY), chest, hintsItem(Economy.chestHints));
  return coins + chest;
}

/** Every balance a phone shows from now on. */
function watchBalance(d: Device): number[] {
  const shown = [d.bank.coins];
  d.bank.addListener(() => shown.push(d.bank.coins));
  return shown;
}

describe('one wallet on many phones', () => {
  useEmulatorDatabase();

  test('the second phone of an account claims the same login reward, quests and chest offline: paid once, told, hints taken back', async () => {
    const [a, b] = (await phonesOfOneAccount(2)) as [Phone, Phone];
    finishQuests(a.phone);
    finishQuests(b.phone);
    const paid = claimEverything(a.phone);
    expect(paid).toBeGreaterThan(Economy.chestCoins);
    await settled(a.phone, paid);
    await settled(b.phone, paid);

    // The second phone has not heard of those claims (its own records say unclaimed) and is offline.
    await b.online(false);
    const hintsBefore = b.phone.hintWallet.hintCredits;
    expect(claimEverything(b.phone)).toBe(paid);
    expect(b.phone.bank.coins).toBe(2 * paid); // shown while it cannot know better
    await b.online(true);
    await settled(b.phone, paid);
    expect(await wallet(a.phone.uid())).toMatchObject({ coins: paid, lifetime: paid });
    expect(b.notices.map((n) => (n.kind === 'alreadyPaid' ? n.id : n.kind)).sort()).toEqual(
      [
        RewardIds.login(DAY),
        RewardIds.chest(DAY),
        ...b.phone.quests.quests(NOW).map((q) => RewardIds.quest(q.id)),
      ].sort(),
    );
    expect(b.phone.hintWallet.hintCredits).toBe(hintsBefore);
    expect(a.notices).toEqual([]);
    await settled(a.phone, paid);
  });

  test('the login reward doubled by video on two phones, and earned again after a reset: paid once each, told why', async () => {
    const [a, b] = (await phonesOfOneAccount(2)) as [Phone, Phone];
    /** The daily reward sheet: the claim, then the video granted. */
    const claimAndDouble = (d: Device) => {
      const coins = d.player.login.claim(NOW)?.coins ?? 0;
      d.player.payReward(RewardIds.loginVideo(d.player.login.lastClaim ?? ''), coins);
      return coins;
    };
    const coins = claimAndDouble(a.phone);
    expect(coins).toBeGreaterThan(0);
    // The first phone's payments land first, so the second is the one told.
    await settled(a.phone, 2 * coins);
    await settled(b.phone, 2 * coins);
    expect(claimAndDouble(b.phone)).toBe(coins);
    await settled(b.phone, 2 * coins);
    expect(await wallet(a.phone.uid())).toMatchObject({ coins: 2 * coins, lifetime: 2 * coins });
    expect(b.notices).toEqual([
      { kind: 'alreadyPaid', id: RewardIds.login(DAY), amount: coins },
      { kind: 'alreadyPaid', id: RewardIds.loginVideo(DAY), amount: coins },
    ]);

    // "Reset progress" on the first phone: its records forget the claim, the account's wallet does not.
    await a.phone.player.reset();
    await a.phone.quests.reset();
    expect(claimAndDouble(a.phone)).toBe(coins);
    await settled(a.phone, 2 * coins);
    expect(a.notices.map((n) => n.kind === 'alreadyPaid' && [n.id, n.afterReset])).toEqual([
      [RewardIds.login(DAY), true],
      [RewardIds.loginVideo(DAY), true],
    ]);
    // The reset stays known across a restart of the phone.
    const restarted = await device(a.phone.backend);
    expect(restarted.local.resetOf).toBe(a.phone.uid());
    expect(await wallet(a.phone.uid())).toMatchObject({ coins: 2 * coins });
  });

  test('three phones paying the same rewards at the same moment: each id pays once, whichever phone wins', async () => {
    const phones = await phonesOfOneAccount(3);
    const rewards: [string, number][] = [
      [RewardIds.login(DAY), 20],
      [RewardIds.quest(`${DAY}:clear`), 70],
      [RewardIds.chest(DAY), 60],
      [RewardIds.dailyFirstSolve(DAY), 60],
      [RewardIds.achievement('first_clear'), 50],
      [RewardIds.referralCollected(3), 450],
    ];
    const total = rewards.reduce((sum, [, n]) => sum + n, 0);
    for (const { phone } of phones) for (const [id, n] of rewards) phone.player.payReward(id, n);
    for (const { phone } of phones) await settled(phone, total);
    expect(await wallet(phones[0]!.phone.uid())).toMatchObject({ coins: total, lifetime: total });
    // Every reward was refused on exactly two phones.
    const refused = phones.flatMap(({ notices }) => notices.map((n) => (n.kind === 'alreadyPaid' ? n.id : '')));
    for (const [id] of rewards) expect(refused.filter((r) => r === id)).toHaveLength(2);
    // A double tap on one phone seals the reward once.
    const [{ phone }] = phones as [Phone];
    phone.player.payReward(RewardIds.login('2026-12-21'), 20);
    phone.player.payReward(RewardIds.login('2026-12-21'), 20);
    await settled(phone, total + 20);
  });

  test('a purchase made offline is kept only if the wallet pays it on reconnecting; otherwise the item comes back', async () => {
    const [a, b] = (await phonesOfOneAccount(2)) as [Phone, Phone];
    a.phone.player.addCoins(400);
    await settled(a.phone, 400);
    await settled(b.phone, 400);

    await a.online(false);
    // Offline: a skin the wallet will not cover by the time the phone is back, and a shield it will.
    expect(a.phone.player.trySpend(250, 'skin:coral')).toBe(true);
    a.phone.player.skins.add('coral');
    a.phone.player.skins.equip('coral');
    expect(a.phone.player.trySpend(100, 'shield')).toBe(true);
    a.phone.player.shields.add();
    expect(a.phone.bank.coins).toBe(50);
    // Meanwhile the other phone spends most of the same wallet.
    expect(b.phone.player.trySpend(250, 'skin:ocean')).toBe(true);
    b.phone.player.skins.add('ocean');
    await settled(b.phone, 150);

    await a.online(true);
    await settled(a.phone, 50);
    expect(await wallet(a.phone.uid())).toMatchObject({ coins: 50, lifetime: 400 });
    expect(a.notices).toEqual([{ kind: 'returned', amount: 250, item: 'skin:coral' }]);
    expect(a.phone.player.skins.owns('coral')).toBe(false);
    expect(a.phone.player.skins.equipped).toBe('classic');
    expect(a.phone.player.shields.count).toBe(1);
    expect(b.notices).toEqual([]);
    expect(b.phone.player.skins.owns('ocean')).toBe(true);
  });

  test('writes made offline on reconnecting: no phone’s balance dips below where it ends, a spend lands after the coins that paid it', async () => {
    const [a, b] = (await phonesOfOneAccount(2)) as [Phone, Phone];
    a.phone.player.addCoins(100);
    await settled(a.phone, 100);
    await settled(b.phone, 100);
    const seenOnB = watchBalance(b.phone);
    const lifetimeOnA: number[] = [];
    a.phone.bank.addListener(() => lifetimeOnA.push(a.phone.bank.lifetime));

    await a.online(false);
    a.phone.player.addCoins(160); // a win
    expect(a.phone.player.trySpend(190, 'shield')).toBe(true); // paid with it
    a.phone.player.addCoins(30); // another win
    a.phone.player.payReward(RewardIds.login(DAY), 20);
    const end = 100 + 160 - 190 + 30 + 20;
    const seenOnA = watchBalance(a.phone);
    await a.online(true);

    await settled(a.phone, end);
    await settled(b.phone, end);
    expect(Math.min(...seenOnA)).toBe(end);
    expect(Math.min(...seenOnB.slice(seenOnB.findIndex((v) => v !== 100)))).toBe(end);
    // Lifetime only grows, and a spend never lifts it on the way.
    expect(lifetimeOnA.filter((v, i) => i > 0 && v < (lifetimeOnA[i - 1] ?? 0))).toEqual([]);
    expect(Math.max(...lifetimeOnA)).toBe(310);
    const uid = a.phone.uid();
    const landed = await admin(async (db) =>
      (await getDocs(query(collection(db, 'wallets', uid, 'transfers'), orderBy('at')))).docs.map((d) =>
        Number(d.get('amount')),
      ),
    );
    expect(landed.slice(0, 2)).toEqual([100, 160]);
    expect(landed.at(-1)).toBe(-190);
    expect(await wallet(uid)).toMatchObject({ coins: end, lifetime: 310 });
  });

  test('an account deleted while its other phone is offline with writes queued: nothing comes back when it reconnects', async () => {
    const [a, b] = (await phonesOfOneAccount(2)) as [Phone, Phone];
    const uid = a.phone.uid();
    a.phone.player.addCoins(30);
    await settled(a.phone, 30);
    await settled(b.phone, 30);
    await b.online(false);
    b.phone.player.payReward(RewardIds.login(DAY), 20);
    b.phone.player.addCoins(15);
    expect(b.phone.player.trySpend(40, 'shield')).toBe(true);
    clearLevels(b.phone, 2);

    expect(await a.phone.auth.deleteAccount()).toBe(true);
    await b.online(true);
    const gone = new Promise<string>((resolve) => b.phone.sync.onAccountGone(resolve));
    expect(await b.phone.sync.mergeNow()).toBeNull();
    expect(await gone).toBe('deleted');
    await b.phone.bank.settled();
    const left = await admin(async (db) => {
      const found = [];
      for (const p of [`users/${uid}`, `wallets/${uid}`, `referralStats/${uid}`]) {
        if ((await getDoc(doc(db, p))).exists()) found.push(p);
      }
      const markers = await getDocs(collection(db, 'wallets', uid, 'transfers'));
      return [...found, ...markers.docs.map((m) => m.ref.path)];
    });
    expect(left).toEqual([]);
  });

  test('a phone started again shows its account’s last balance until the wallet answers, never 0', async () => {
    const account = googleAccount();
    const first = await device();
    first.chooseGoogle(account);
    await first.auth.signInWithGoogle();
    first.player.addCoins(300);
    await settled(first, 300);
    expect(first.player.trySpend(100, 'shield')).toBe(true);
    await settled(first, 200);

    // The same store on the next start, signed in again.
    const again = await device(first.backend);
    const shown = watchBalance(again);
    again.chooseGoogle(account);
    await again.auth.signInWithGoogle();
    await settled(again, 200);
    expect(shown).not.toContain(0);
    expect(Math.min(...shown)).toBe(200);
  });
});
