import { doc, getDoc, setDoc } from 'firebase/firestore';
import { expect, test } from 'vitest';
import {
  NOW,
  admin,
  clearLevels,
  device,
  googleAccount,
  settled,
  useEmulatorDatabase,
} from '../firebase/emulator_devices.ts';
import { emulatorDescribe } from '../firebase/emulator_suite.ts';

const describe = emulatorDescribe('cloud saves', ['firestore', 'auth']);

describe('cloud saves', () => {
  useEmulatorDatabase();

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
});
