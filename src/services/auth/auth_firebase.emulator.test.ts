import { doc, getDoc } from 'firebase/firestore';
import { expect, test } from 'vitest';
import { admin, device, googleAccount, settled, useEmulatorDatabase, wallet } from '../firebase/emulator_devices.ts';
import { emulatorDescribe } from '../firebase/emulator_suite.ts';
import { GoogleSignInError } from './google_sign_in.ts';

const describe = emulatorDescribe('online accounts', ['firestore', 'auth']);

describe('online accounts', () => {
  useEmulatorDatabase();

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

  test('a guest whose Google account exists elsewhere lands in that account, its coins moved along', async () => {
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
    // The guest's wallet stays under its uid, emptied into the account's.
    expect(await wallet(guest)).toMatchObject({ coins: 0, lifetime: 30 });
    await settled(b, 30);
    expect(await wallet(owner)).toMatchObject({ coins: 30 });
  });

  test('closing the Google chooser gives cancelled', async () => {
    const a = await device();
    a.chooseGoogle(null);
    expect(await a.auth.signInWithGoogle()).toBe('cancelled');
    expect(a.auth.user).toBeNull();
  });

  test('deleting an account leaves no cloud save, wallet or score of its own', async () => {
    const a = await device();
    a.chooseGoogle(googleAccount());
    await a.auth.signInWithGoogle();
    const uid = a.uid();
    a.player.addCoins(25);
    await settled(a, 25);
    await a.sync.mergeNow();
    expect(await a.auth.deleteAccount()).toBe(true);
    expect(a.auth.user).toBeNull();
    const left = await admin(async (db) => [
      (await getDoc(doc(db, 'users', uid))).exists(),
      (await getDoc(doc(db, 'wallets', uid))).exists(),
    ]);
    expect(left).toEqual([false, false]);
  });

  test('Sign in with Apple, like Google: a guest keeps its uid, an account elsewhere is joined, closing cancels', async () => {
    const a = await device();
    await a.auth.continueAsGuest();
    const guest = a.uid();
    a.player.addCoins(40);
    await settled(a, 40);
    const account = googleAccount();
    a.chooseApple(account);
    expect(a.auth.canSignInWithApple).toBe(true);
    expect(await a.auth.signInWithApple()).toBe('signedIn');
    expect(a.auth.user).toMatchObject({ uid: guest, isAnonymous: false, email: account.email });
    expect(await wallet(guest)).toMatchObject({ coins: 40 });

    const b = await device();
    await b.auth.continueAsGuest();
    b.chooseApple(account);
    expect(await b.auth.signInWithApple()).toBe('existingAccount');
    expect(b.uid()).toBe(guest);

    const c = await device();
    c.chooseApple(null);
    expect(await c.auth.signInWithApple()).toBe('cancelled');
    expect(c.auth.user).toBeNull();
  });

  test("an Apple account's access at Apple is withdrawn first; not confirmed there, nothing is deleted", async () => {
    const a = await device();
    a.chooseApple(googleAccount());
    expect(await a.auth.signInWithApple()).toBe('signedIn');
    const uid = a.uid();
    a.player.addCoins(10);
    await settled(a, 10);
    a.onAppleRevoke(async () => {
      throw new GoogleSignInError('canceled');
    });
    expect(await a.auth.deleteAccount()).toBe(false);
    expect(await wallet(uid)).toMatchObject({ coins: 10 });

    const order: string[] = [];
    a.onAppleRevoke(async () => {
      order.push(`revoked, wallet ${(await wallet(uid)) ? 'still there' : 'gone'}`);
    });
    expect(await a.auth.deleteAccount()).toBe(true);
    expect(order).toEqual(['revoked, wallet still there']);
    expect(a.auth.user).toBeNull();
    expect(await wallet(uid)).toBeUndefined();
  });
});
