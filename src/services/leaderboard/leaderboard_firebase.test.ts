import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Listenable } from '../../base/listenable.ts';
import { MemoryBackend, PrefsStorage } from '../../records/save_storage.ts';
import { localDate } from '../../domain/daily/day_key.ts';
import type { AuthUser } from '../auth/auth_service.ts';
import { dailyScore } from './leaderboard_service.ts';
import {
  FETCH_FAILED_NOTICE,
  FirebaseLeaderboard,
  type LeaderboardStore,
  type ScoreDoc,
} from './leaderboard_firebase.ts';
import { LocalLeaderboard } from './leaderboard_local.ts';

/**
 * A store in memory that keeps the best written score per day and player, as the online one does.
 * Pages come from the ranked rows (`put`), which only the server writes.
 */
class MemoryStore implements LeaderboardStore {
  readonly written = new Map<string, Map<string, ScoreDoc>>();
  readonly days = new Map<string, Map<string, ScoreDoc>>();
  readonly proofs = new Map<string, unknown>();
  failing = false;
  reads: string[] = [];

  async keepBest(day: string, uid: string, score: { score: number }, proof: unknown): Promise<void> {
    if (this.failing) throw new Error('offline');
    const docs = this.written.get(day) ?? new Map<string, ScoreDoc>();
    this.written.set(day, docs);
    const old = docs.get(uid);
    if (typeof old?.score === 'number' && old.score >= score.score) return;
    docs.set(uid, { uid, ...score });
    if (proof !== undefined) this.proofs.set(`${day}/${uid}`, proof);
  }

  async topOfDay(day: string, limit: number): Promise<readonly ScoreDoc[]> {
    this.reads.push(day);
    if (this.failing) throw new Error('offline');
    const docs = [...(this.days.get(day)?.values() ?? [])];
    return docs.sort((a, b) => Number(b.score) - Number(a.score)).slice(0, limit);
  }

  put(day: string, doc: ScoreDoc): void {
    const docs = this.days.get(day) ?? new Map<string, ScoreDoc>();
    this.days.set(day, docs);
    docs.set(doc.uid, doc);
  }
}

class FakeAuth extends Listenable {
  user: AuthUser | null = null;
  signIn(uid: string): void {
    this.user = { uid, isAnonymous: true, displayName: null, email: null, photoUrl: null };
    this.notifyListeners();
  }
}

const day = (d: number) => localDate(2026, 12, d);
const doc = (uid: string, stars: number, ms: number, name: string | undefined = uid): ScoreDoc => ({
  uid,
  name,
  stars,
  ms,
  score: dailyScore(ms, stars),
});

let store: MemoryStore;
let auth: FakeAuth;
let local: LocalLeaderboard;
let board: FirebaseLeaderboard;

async function make(withStore = true) {
  local = new LocalLeaderboard(await PrefsStorage.open(new MemoryBackend({})));
  board = new FirebaseLeaderboard(local, auth, async () => (withStore ? store : null));
  await board.init();
}

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  store = new MemoryStore();
  auth = new FakeAuth();
  await make();
});

describe('FirebaseLeaderboard (over a test double of the online store)', () => {
  it('without an account stays on the device: no online read or write, no notice', async () => {
    await board.submitDaily(day(19), 40_000, 'Ada', 3);
    expect(store.written.size).toBe(0);
    expect(await board.fetch('weekly', day(19), 'Ada')).toEqual({
      entries: [{ rank: 1, name: 'Ada', stars: 3, ms: 40_000, isMe: true, day: '2026-12-19' }],
      online: false,
      myRank: 1,
      notice: undefined,
    });
    expect(store.reads).toEqual([]);
  });

  it('without a back end stays on the device even with an account', async () => {
    await make(false);
    auth.signIn('u1');
    await board.submitDaily(day(19), 40_000, 'Ada', 3);
    expect(store.written.size).toBe(0);
    expect((await board.fetch('daily', day(19), 'Ada')).online).toBe(false);
  });

  it('submits to the device first, then online with the proof; a slower solve changes neither', async () => {
    auth.signIn('u1');
    const proof = { boardCode: '5x7|v=|s=|a=', log: [[0, 1, 900]] as const, hints: 0 };
    await board.submitDaily(day(19), 61_000, 'Ada', 3, { proof });
    await board.submitDaily(day(19), 90_000, 'Ada', 3, { proof: { ...proof, hints: 1 } });
    expect(local.bestOf(day(19))).toEqual({ stars: 3, ms: 61_000, score: 2_939_000 });
    expect(store.written.get('2026-12-19')?.get('u1')).toEqual({
      uid: 'u1',
      name: 'Ada',
      stars: 3,
      ms: 61_000,
      score: 2_939_000,
    });
    expect(store.proofs.get('2026-12-19/u1')).toEqual(proof);
  });

  it('keeps the device score when the online write fails, and logs it', async () => {
    auth.signIn('u1');
    store.failing = true;
    await board.submitDaily(day(19), 5_000, 'Ada', 2);
    expect(local.bestOf(day(19))?.score).toBe(1_995_000);
    expect(console.debug).toHaveBeenCalledWith('leaderboard submit failed: ', expect.any(Error));
  });

  it('ranks today online, marking the player', async () => {
    auth.signIn('me');
    store.put('2026-12-19', doc('a', 3, 20_000));
    store.put('2026-12-19', doc('me', 3, 30_000, 'Ada'));
    store.put('2026-12-19', doc('b', 2, 1_000));
    store.put('2026-12-18', doc('c', 3, 1_000));
    expect(await board.fetch('daily', day(19), 'Ada')).toEqual({
      entries: [
        { rank: 1, name: 'a', stars: 3, ms: 20_000, isMe: false },
        { rank: 2, name: 'Ada', stars: 3, ms: 30_000, isMe: true },
        { rank: 3, name: 'b', stars: 2, ms: 1_000, isMe: false },
      ],
      online: true,
      myRank: 2,
      notice: undefined,
    });
    expect(store.reads).toEqual(['2026-12-19']);
  });

  it('shows the player’s own solve from the device until the server has ranked it', async () => {
    auth.signIn('me');
    store.put('2026-12-19', doc('a', 3, 20_000));
    await board.submitDaily(day(19), 30_000, 'Ada', 3);
    const rows = async (scope: 'daily' | 'weekly') =>
      (await board.fetch(scope, day(19), 'Ada')).entries.map((e) => [e.name, e.ms, e.isMe]);
    // Written but not ranked yet: the device's row, placed by its score.
    expect(await rows('daily')).toEqual([
      ['a', 20_000, false],
      ['Ada', 30_000, true],
    ]);
    // The server's copy, with the name it allowed, replaces it; a worse one from before does not.
    store.put('2026-12-19', doc('me', 3, 30_000, 'Player'));
    expect(await rows('weekly')).toEqual([
      ['a', 20_000, false],
      ['Player', 30_000, true],
    ]);
    store.put('2026-12-19', doc('me', 1, 90_000, 'Player'));
    expect(await rows('daily')).toEqual([
      ['a', 20_000, false],
      ['Ada', 30_000, true],
    ]);
  });

  it('merges days to each player’s best, nearer days winning ties, over 7 and 30 days', async () => {
    auth.signIn('me');
    store.put('2026-12-19', doc('a', 2, 10_000, 'a today'));
    store.put('2026-12-17', doc('a', 3, 50_000, 'a on the 17th'));
    store.put('2026-12-16', doc('b', 3, 40_000, 'b on the 16th'));
    store.put('2026-12-15', doc('b', 3, 40_000, 'b on the 15th'));
    // The seventh day before is outside the week but inside the thirty days.
    store.put('2026-12-12', doc('c', 3, 1_000));
    store.put('2026-11-20', doc('d', 3, 0));
    store.put('2026-11-19', doc('e', 3, 0));
    const week = await board.fetch('weekly', day(19), 'Ada');
    // Each row carries the day of the best it shows, from the page it was read from.
    expect(week.entries.map((e) => [e.rank, e.name, e.day])).toEqual([
      [1, 'b on the 16th', '2026-12-16'],
      [2, 'a on the 17th', '2026-12-17'],
    ]);
    expect(week.myRank).toBeUndefined();
    expect(store.reads).toHaveLength(7);
    expect(store.reads.at(-1)).toBe('2026-12-13');
    const best = await board.fetch('allTime', day(19), 'Ada');
    expect(best.entries.map((e) => [e.name, e.day])).toEqual([
      ['d', '2026-11-20'],
      ['c', '2026-12-12'],
      ['b on the 16th', '2026-12-16'],
      ['a on the 17th', '2026-12-17'],
    ]);
    expect(store.reads.slice(7)).toHaveLength(30);
    expect(store.reads.at(-1)).toBe('2026-11-20');
  });

  it('reads missing fields as "Player" and zeros, and keeps at most 50 rows', async () => {
    auth.signIn('me');
    for (let i = 0; i < 60; i++) store.put(`2026-12-${String(19 - (i % 7)).padStart(2, '0')}`, doc(`p${i}`, 2, i));
    store.put('2026-12-19', { uid: 'odd', score: 9_000_000 });
    const page = await board.fetch('weekly', day(19), 'Ada');
    expect(page.entries).toHaveLength(50);
    expect(page.entries[0]).toEqual({ rank: 1, name: 'Player', stars: 0, ms: 0, isMe: false, day: '2026-12-19' });
  });

  it('falls back to the device rows with the notice when a query fails', async () => {
    auth.signIn('me');
    await board.submitDaily(day(19), 7_000, 'Ada', 3);
    store.failing = true;
    expect(await board.fetch('daily', day(19), 'Ada')).toEqual({
      entries: [{ rank: 1, name: 'Ada', stars: 3, ms: 7_000, isMe: true }],
      online: false,
      myRank: 1,
      notice: FETCH_FAILED_NOTICE,
    });
    expect(console.debug).toHaveBeenCalledWith('leaderboard fetch failed: ', expect.any(Error));
  });

  it('a solve made before start-up reached the board still goes online, and the store is taken once', async () => {
    local = new LocalLeaderboard(await PrefsStorage.open(new MemoryBackend({})));
    const open = vi.fn(async () => store);
    board = new FirebaseLeaderboard(local, auth, open);
    auth.signIn('early');
    await board.submitDaily(day(19), 9_000, 'Ada', 3);
    await board.init();
    expect(store.written.get('2026-12-19')?.get('early')?.score).toBe(2_991_000);
    expect((await board.fetch('daily', day(19), 'Ada')).online).toBe(true);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('tells its listeners about the end of init and every account change', async () => {
    const heard = vi.fn();
    board.addListener(heard);
    auth.signIn('u2');
    expect(heard).toHaveBeenCalledTimes(1);
    await board.init();
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
