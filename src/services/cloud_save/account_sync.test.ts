import { afterEach, describe, expect, test, vi } from 'vitest';
import { Listenable } from '../../base/listenable.ts';
import { AccountSync, cloudIsAhead, type CloudSaveInfo, type CloudSaveService } from './account_sync.ts';
import type { AuthUser } from '../auth/auth_service.ts';
import { FirebaseAuthService } from '../auth/auth_firebase.ts';

class Record extends Listenable {
  changed(): void {
    this.notifyListeners();
  }
  reload = vi.fn();
}

/** A cloud save held in memory (a test double of the Firestore form). */
class FakeCloud implements CloudSaveService {
  info: CloudSaveInfo | null = null;
  upload = vi.fn(async (coins: number, levels: number) => {
    this.info = { levels, coins };
  });
  download = vi.fn(async () => true);
  async peek(): Promise<CloudSaveInfo | null> {
    return this.info;
  }
}

const google: AuthUser = { uid: 'u1', isAnonymous: false, displayName: null, email: null, photoUrl: null };

function setup(user: AuthUser | null, levels = 10, lifetime = 100) {
  const progress = Object.assign(new Record(), {
    records: new Map(Array.from({ length: levels }, (_, i) => [`l${i}`, {}])),
    hintCredits: 7,
  });
  const player = Object.assign(new Record(), { lifetimeCoins: lifetime });
  const daily = new Record();
  const quests = new Record();
  const hintWallet = { set: vi.fn() };
  const cloud = new FakeCloud();
  const auth = { user };
  const sync = new AccountSync(auth, cloud, { progress, player, daily, quests, hintWallet }, true);
  return { sync, cloud, auth, progress, player, daily, quests, hintWallet };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('AccountSync', () => {
  test('ten changes within 20 s give one upload, 20 s after the last', async () => {
    vi.useFakeTimers();
    const s = setup(google);
    for (let i = 0; i < 10; i++) {
      [s.progress, s.player, s.daily, s.quests][i % 4]!.changed();
      await vi.advanceTimersByTimeAsync(1000);
    }
    await vi.advanceTimersByTimeAsync(18_999);
    expect(s.cloud.upload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(s.cloud.upload).toHaveBeenCalledTimes(1);
    expect(s.cloud.upload).toHaveBeenCalledWith(100, 10);
  });

  test('guests and nobody never upload; a timer that fires after signing out does nothing', async () => {
    vi.useFakeTimers();
    const s = setup({ ...google, isAnonymous: true });
    s.progress.changed();
    await s.sync.uploadNow({ force: true });
    await vi.advanceTimersByTimeAsync(30_000);
    const g = setup(google);
    g.progress.changed();
    g.auth.user = null;
    await vi.advanceTimersByTimeAsync(30_000);
    expect([s.cloud.upload.mock.calls.length, g.cloud.upload.mock.calls.length]).toEqual([0, 0]);
  });

  test('an automatic upload never overwrites a cloud save that is ahead; a forced one does', async () => {
    const s = setup(google, 10);
    s.cloud.info = { levels: 12, coins: 0 };
    await s.sync.uploadNow();
    expect(s.cloud.upload).not.toHaveBeenCalled();
    expect(await s.sync.checkRestore()).toEqual({ levels: 12, coins: 0 });
    await s.sync.uploadNow({ force: true });
    expect(s.cloud.info).toEqual({ levels: 10, coins: 100 });
    expect(await s.sync.checkRestore()).toBeNull();
  });

  test('a restore reloads every record and the hint wallet, uploading nothing meanwhile', async () => {
    vi.useFakeTimers();
    const s = setup(google);
    s.cloud.download.mockImplementation(async () => {
      s.progress.changed(); // a record notifying while the restore runs
      return true;
    });
    expect(await s.sync.applyRestore()).toBe(true);
    expect([s.progress, s.player, s.daily, s.quests].map((r) => r.reload.mock.calls.length)).toEqual([1, 1, 1, 1]);
    expect(s.hintWallet.set).toHaveBeenCalledWith(7);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(s.cloud.upload).not.toHaveBeenCalled();
  });

  test.each([
    ['more levels', { levels: 12, coins: 0 }, true],
    ['equal levels, more lifetime coins', { levels: 10, coins: 101 }, true],
    ['equal levels and coins', { levels: 10, coins: 100 }, false],
    ['fewer levels, more coins', { levels: 9, coins: 999 }, false],
  ])('cloud ahead: %s', (_name, cloud, ahead) => {
    expect(cloudIsAhead(cloud, { levels: 10, coins: 100 })).toBe(ahead);
  });
});

test('FirebaseAuthService without the back end: no account, every call neutral', async () => {
  const auth = new FirebaseAuthService(undefined, async () => null);
  const heard = vi.fn();
  auth.addListener(heard);
  await auth.init();
  await auth.ready;
  expect(auth.isAvailable).toBe(false);
  expect(heard).not.toHaveBeenCalled();
  expect(await auth.signInWithGoogle()).toBe('unavailable');
  expect(await auth.continueAsGuest()).toBe(false);
  expect(await auth.deleteAccount()).toBe(true);
});
