import { afterEach, describe, expect, test, vi } from 'vitest';
import { Listenable } from '../../base/listenable.ts';
import type { SaveTexts } from '../../records/merge.ts';
import { PrefsStorage } from '../../records/save_storage.ts';
import { AccountSync, realTimers, SYNC_BASE_KEY, type CloudCopy, type CloudSaveService } from './account_sync.ts';
import type { AuthUser } from '../auth/auth_service.ts';
import { FirebaseAuthService } from '../auth/auth_firebase.ts';

class Record extends Listenable {
  changed(): void {
    this.notifyListeners();
  }
  reload = vi.fn();
}

/** A cloud save held in memory (a test double of the Firestore form); `gone` marks a deleted account. */
class FakeCloud implements CloudSaveService {
  texts: SaveTexts = {};
  gone = false;
  /** Runs between the cloud's read and its write, as a slow network would let the device go on. */
  during: () => void = () => {};
  exchange = vi.fn(async (_uid: string, next: (cloud: SaveTexts) => CloudCopy) => {
    if (this.gone) return 'gone' as const;
    const copy = next(this.texts);
    this.during();
    this.texts = copy.texts;
    return copy.texts;
  });
  async isGone(): Promise<boolean> {
    return this.gone;
  }
}

const google: AuthUser = { uid: 'u1', isAnonymous: false, displayName: null, email: null, photoUrl: null };

async function setup(
  user: AuthUser | null,
  stored: { [key: string]: object } = {},
  cloud = new FakeCloud(),
  now = () => new Date(2026, 11, 20, 12, 0),
) {
  const storage = await PrefsStorage.open();
  for (const [k, v] of Object.entries(stored)) await storage.write(k, JSON.stringify(v));
  const progress = Object.assign(new Record(), { records: new Map(), hintCredits: 7 });
  const player = Object.assign(new Record(), { lifetimeCoins: 100 });
  const daily = new Record();
  const quests = new Record();
  const hintWallet = { set: vi.fn() };
  const auth = {
    user,
    signOut: vi.fn(async () => {
      auth.user = null;
    }),
    /** As on a phone whose account another phone deleted: the sign-in service refuses, nothing changes. */
    deleteAccount: vi.fn(async () => false),
  };
  const records = { progress, player, daily, quests, hintWallet };
  const sync = new AccountSync(auth, cloud, storage, records, true, realTimers, now);
  const read = (key: string): unknown => JSON.parse(storage.read(key) ?? 'null');
  return { sync, cloud, auth, storage, read, progress, player, daily, quests, hintWallet };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('AccountSync', () => {
  test('ten changes within 20 s give one merge, 20 s after the last', async () => {
    vi.useFakeTimers();
    const s = await setup(google);
    for (let i = 0; i < 10; i++) {
      [s.progress, s.player, s.daily, s.quests][i % 4]!.changed();
      await vi.advanceTimersByTimeAsync(1000);
    }
    await vi.advanceTimersByTimeAsync(18_999);
    expect(s.cloud.exchange).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(s.cloud.exchange).toHaveBeenCalledTimes(1);
  });

  test('guests and nobody never merge; a timer that fires after signing out does nothing', async () => {
    vi.useFakeTimers();
    const s = await setup({ ...google, isAnonymous: true });
    s.progress.changed();
    await s.sync.uploadNow();
    expect(await s.sync.mergeNow()).toBeNull();
    await vi.advanceTimersByTimeAsync(30_000);
    const g = await setup(google);
    g.progress.changed();
    g.auth.user = null;
    await vi.advanceTimersByTimeAsync(30_000);
    expect([s.cloud.exchange.mock.calls.length, g.cloud.exchange.mock.calls.length]).toEqual([0, 0]);
  });

  test('an empty phone signing in takes the cloud save in and leaves it whole', async () => {
    const s = await setup(google);
    const daily = { completed: { '2026-12-20': { stars: 3, ms: 4000 } }, streak: 1, best: 1, lastDate: '2026-12-20' };
    s.cloud.texts = { daily: JSON.stringify(daily), player: JSON.stringify({ lastLoginClaim: '2026-12-20' }) };
    expect(await s.sync.mergeNow()).toEqual({ levels: 0, dailyResults: 1, skins: 0, achievements: 0 });
    expect(JSON.parse(s.cloud.texts['daily']!)).toEqual(daily);
    expect(JSON.parse(s.cloud.texts['player']!)).toEqual({ lastLoginClaim: '2026-12-20' });
    expect(s.read('daily')).toEqual(daily);
    expect([s.daily.reload, s.player.reload, s.progress.reload].map((f) => f.mock.calls.length)).toEqual([1, 1, 0]);
  });

  test('what the device changed while the cloud answered is kept and reaches the cloud next time', async () => {
    const s = await setup(google, { quests: { day: '2026-12-20', completedTotal: 1 } });
    s.cloud.texts = { quests: JSON.stringify({ day: '2026-12-20', completedTotal: 3 }) };
    s.cloud.during = () => void s.storage.write('quests', JSON.stringify({ day: '2026-12-20', completedTotal: 2 }));
    await s.sync.mergeNow({ joining: true });
    // No shared history yet: 1 here and 3 in the cloud, then the one claimed here meanwhile.
    expect(s.read('quests')).toMatchObject({ completedTotal: 5 });
    s.cloud.during = () => {};
    await s.sync.mergeNow();
    expect(JSON.parse(s.cloud.texts['quests']!)).toMatchObject({ completedTotal: 5 });
  });

  test('what was agreed with one account is not the base of another', async () => {
    const s = await setup(google, { progress: { levels: {}, hintCredits: 9 } });
    await s.sync.mergeNow({ joining: true });
    expect(s.read(SYNC_BASE_KEY)).toMatchObject({ uid: 'u1' });
    s.auth.user = { ...google, uid: 'u2' };
    s.cloud.texts = { progress: JSON.stringify({ levels: {}, hintCredits: 6 }) };
    await s.sync.mergeNow({ joining: true });
    // Joining shares no history: both sides bring what they hold beyond the starting 5.
    expect(s.read('progress')).toMatchObject({ hintCredits: 10 });
  });

  test('a phone already signed in with no agreed copy (an older version) never counts the shared history twice', async () => {
    const s = await setup(google, { player: { totalMoves: 400, shields: 2 } });
    s.cloud.texts = { player: JSON.stringify({ totalMoves: 400, shields: 2 }) };
    await s.sync.mergeNow();
    expect(JSON.parse(s.cloud.texts['player']!)).toMatchObject({ totalMoves: 400, shields: 2 });
  });

  test('an account deleted elsewhere is signed out here, its base forgotten, and the screens told', async () => {
    const s = await setup(google);
    await s.sync.mergeNow();
    const told = vi.fn();
    s.sync.onAccountGone(told);
    s.cloud.gone = true;
    expect(await s.sync.mergeNow()).toBeNull();
    expect(s.auth.deleteAccount).toHaveBeenCalledTimes(1);
    expect(s.auth.signOut).toHaveBeenCalledTimes(1);
    expect(told.mock.calls).toEqual([['deleted']]);
    expect(s.storage.read(SYNC_BASE_KEY)).toBeUndefined();
    const guest = await setup({ ...google, isAnonymous: true });
    guest.cloud.gone = true;
    await guest.sync.checkAccount();
    expect(guest.auth.signOut).toHaveBeenCalledTimes(1);
  });

  test('a skin both phones changed is the one changed last, on both phones', async () => {
    const cloud = new FakeCloud();
    let clock = 1000;
    const at = () => new Date(clock);
    const a = await setup(google, { player: { skin: 'classic' } }, cloud, at);
    const b = await setup(google, { player: { skin: 'classic' } }, cloud, at);
    await a.sync.mergeNow({ joining: true });
    await b.sync.mergeNow({ joining: true });
    const wear = async (p: typeof a, skin: string) => {
      await p.storage.write('player', JSON.stringify({ skin }));
      p.player.changed();
    };
    await wear(b, 'lime');
    clock = 2000;
    await wear(a, 'coral'); // later, though it reaches the cloud first
    await a.sync.mergeNow();
    await b.sync.mergeNow();
    await a.sync.mergeNow();
    expect([a.read('player'), b.read('player')]).toEqual([{ skin: 'coral' }, { skin: 'coral' }]);
  });

  test('signed out by the sign-in service itself, a phone that held an account leaves it; one that held none stays', async () => {
    const s = await setup(google, { progress: { levels: {} } });
    await s.sync.mergeNow();
    const told = vi.fn();
    s.sync.onAccountGone(told);
    s.auth.user = null; // the deleted account's sign-in ended at its next refresh
    await s.sync.uploadNow();
    expect(told.mock.calls).toEqual([['signedOut']]);
    expect(s.auth.signOut).not.toHaveBeenCalled();
    await s.sync.uploadNow();
    expect(told).toHaveBeenCalledTimes(1);
    const offline = await setup(null, { progress: { levels: {} } });
    offline.sync.onAccountGone(told);
    await offline.sync.uploadNow();
    expect(told).toHaveBeenCalledTimes(1);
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
