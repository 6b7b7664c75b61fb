import { doc, setDoc } from 'firebase/firestore';
import { expect, test } from 'vitest';
import { FirestoreReferral } from './referral_firebase.ts';
import { admin, device, useEmulatorDatabase } from '../firebase/emulator_devices.ts';
import { emulatorDescribe } from '../firebase/emulator_suite.ts';

const describe = emulatorDescribe('referrals', ['firestore', 'auth']);

describe('referrals', () => {
  useEmulatorDatabase();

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
});
