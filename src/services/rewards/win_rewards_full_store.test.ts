import { describe, expect, it, vi } from 'vitest';
import { MemoryBackend } from '../../records/save_storage.ts';
import { WinProcessor } from './win_rewards.ts';
import { at, lvl, start, won } from './win_rewards_fixture.ts';

/** A device store of `capacity` characters (keys and values), refusing a write that does not fit, as browsers do. */
class FillingBackend extends MemoryBackend {
  constructor(
    public capacity: number,
    initial: Record<string, string> = {},
  ) {
    super(initial);
  }
  get used(): number {
    let n = 0;
    for (const [k, v] of this.entries) n += k.length + v.length;
    return n;
  }
  override async setItem(key: string, text: string): Promise<void> {
    const old = this.entries.get(key);
    const after = this.used - (old === undefined ? 0 : key.length + old.length) + key.length + text.length;
    if (after > this.capacity) throw new DOMException('quota exceeded', 'QuotaExceededError');
    await super.setItem(key, text);
  }
}

describe('WinProcessor on a store that refuses writes', () => {
  const now = at(2026, 12, 19);

  it('never keeps the coins of a win whose level record was refused, however full the store is', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Four levels already won, so the progress record is the biggest write of the fifth win.
    const before = new FillingBackend(Infinity);
    const s0 = await start(before, now);
    for (let n = 1; n <= 4; n++) WinProcessor.process(s0, lvl(n), won(3), undefined, now);
    await s0.storage.settled();
    const saved = Object.fromEntries(before.entries);
    const coinsBefore = (await start(new MemoryBackend(saved), now)).bank.coins;
    const clean = new FillingBackend(Infinity, saved);
    const sc = await start(clean, now);
    WinProcessor.process(sc, lvl(5), won(3), undefined, now);
    await sc.storage.settled();
    const full = clean.used;
    const coinsClean = (await start(clean, now)).bank.coins;
    expect(coinsClean).toBeGreaterThan(coinsBefore);

    for (let capacity = before.used; capacity <= full; capacity += 7) {
      const backend = new FillingBackend(capacity, saved);
      const s = await start(backend, now);
      WinProcessor.process(s, lvl(5), won(3), undefined, now);
      await s.storage.settled();
      // After a restart the fifth level either counts and its coins are kept, or neither: never the
      // coins alone, so replaying it can never pay twice.
      const r = await start(backend, now);
      const stored = r.progress.isCompleted('w1-5');
      if (stored) {
        expect(r.bank.coins).toBeLessThanOrEqual(coinsClean);
        continue;
      }
      expect([capacity, r.bank.coins]).toEqual([capacity, coinsBefore]);
      backend.capacity = Infinity;
      WinProcessor.process(r, lvl(5), won(3), undefined, now);
      await r.storage.settled();
      expect([capacity, (await start(backend, now)).bank.coins]).toEqual([capacity, coinsClean]);
    }
  });

  it('tries the refused records again, in order, on the next change once there is room', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const backend = new FillingBackend(0);
    const s = await start(backend, now);
    const heard = vi.fn();
    s.storage.whenRefused(heard);
    WinProcessor.process(s, lvl(1), won(3), undefined, now);
    WinProcessor.process(s, lvl(2), won(2, 1), undefined, now);
    await s.storage.settled();
    expect([heard.mock.calls.length, s.storage.hasUnsaved]).toEqual([1, true]);

    backend.capacity = Infinity;
    s.progress.setCurrent('w1-3');
    await s.storage.settled();
    expect([heard.mock.calls.length, s.storage.hasUnsaved]).toEqual([1, false]);
    const r = await start(backend, now);
    expect([r.progress.completedCount, r.bank.coins, r.player.stats.levelsPlayed]).toEqual([2, s.bank.coins, 2]);
  });

  it('keeps a win whole with little room left, when the next level is set and play goes on', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const before = new FillingBackend(Infinity);
    const s0 = await start(before, now);
    for (let n = 1; n <= 4; n++) WinProcessor.process(s0, lvl(n), won(3), undefined, now);
    await s0.storage.settled();
    const saved = Object.fromEntries(before.entries);
    const coinsBefore = (await start(new MemoryBackend(saved), now)).bank.coins;
    const coinsOnly: number[] = [];
    for (let room = 0; room <= 120; room++) {
      const backend = new FillingBackend(before.used + room, saved);
      const s = await start(backend, now);
      // As the game screen does: the win, then the next level becomes the current one.
      WinProcessor.process(s, lvl(5), won(3), undefined, now);
      s.progress.setCurrent('w1-6');
      await s.storage.settled();
      // A later, small change makes the store try again.
      void s.storage.remove('inProgress');
      await s.storage.settled();
      const r = await start(backend, now);
      if (!r.progress.isCompleted('w1-5') && r.bank.coins !== coinsBefore) coinsOnly.push(room);
    }
    expect(coinsOnly).toEqual([]);
  });
});
