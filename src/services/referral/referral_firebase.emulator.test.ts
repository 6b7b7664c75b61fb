import { doc, setDoc } from 'firebase/firestore';
import { expect, test } from 'vitest';
import { FirestoreReferral } from './referral_firebase.ts';
import { admin, device, googleAccount, useEmulatorDatabase, type Device } from '../firebase/emulator_devices.ts';
import { emulatorDescribe } from '../firebase/emulator_suite.ts';

const describe = emulatorDescribe('referrals', ['firestore', 'auth']);

/** A phone signed in with a new Google account. */
async function googlePhone(): Promise<Device> {
  const d = await device();
  d.chooseGoogle(googleAccount());
  await d.auth.signInWithGoogle();
  return d;
}

describe('referrals', () => {
  useEmulatorDatabase();

  test('referrals: codes, one redemption each, never one’s own, 20 at most, collected once', async () => {
    const owner = await googlePhone();
    const info = await owner.referrals.info();
    expect(info).toEqual({ code: FirestoreReferral.codeFor(owner.uid()), pending: 0, total: 0 });
    const code = info?.code ?? '';
    expect(await owner.referrals.redeem(code)).toEqual({ status: 'ownCode', coins: 0 });

    const friends = await Promise.all([1, 2, 3].map(() => googlePhone()));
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

    expect(await owner.referrals.claim()).toEqual({ coins: 450, rewardId: 'referral-3' });
    expect(await owner.referrals.claim()).toMatchObject({ coins: 0 });
    expect(await owner.referrals.info()).toMatchObject({ pending: 0, total: 3 });

    const uid = owner.uid();
    await admin((db) => setDoc(doc(db, 'referralStats', uid), { pending: 0, total: 20 }));
    const late = await googlePhone();
    expect(await late.referrals.redeem(code)).toMatchObject({ status: 'limitReached' });
    expect(await late.referrals.redeem('QQQQQQQ')).toMatchObject({ status: 'invalidCode' });
  });

  test('a guest cannot redeem until it links Google, so throwaway guests never count towards a friend; the friend collects once on two phones', async () => {
    const account = googleAccount();
    const [a, b] = await Promise.all([device(), device()]);
    for (const p of [a, b]) {
      p.chooseGoogle(account);
      await p.auth.signInWithGoogle();
    }
    const code = (await a.referrals.info())?.code ?? '';
    for (let i = 0; i < 2; i++) {
      const guest = await device();
      await guest.auth.continueAsGuest();
      expect(await guest.referrals.redeem(code)).toEqual({ status: 'needsGoogle', coins: 0 });
    }
    expect(await a.referrals.info()).toMatchObject({ pending: 0, total: 0 });

    // A guest who links a Google account redeems as that account.
    const friend = await device();
    await friend.auth.continueAsGuest();
    const guestUid = friend.uid();
    friend.chooseGoogle(googleAccount());
    expect(await friend.auth.signInWithGoogle()).toBe('signedIn');
    expect(friend.uid()).toBe(guestUid);
    expect(await friend.referrals.redeem(code)).toMatchObject({ status: 'success' });
    const claims = await Promise.all([a.referrals.claim(), b.referrals.claim()]);
    expect(claims.map((c) => c.coins).sort()).toEqual([0, 150]);
  });
});
