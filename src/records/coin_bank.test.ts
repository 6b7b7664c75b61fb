import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend, PrefsStorage } from './save_storage.ts';
import { MemoryCoinBank, type CoinBank } from './coin_bank.ts';
import { COINS_KEY, LocalCoinBank } from './coin_bank_local.ts';

// Damaged records are logged; keep the test output quiet.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** Lets the backend's pending writes land. */
const settle = () => new Promise((r) => setTimeout(r, 0));

async function localBank(backend = new MemoryBackend()): Promise<LocalCoinBank> {
  let n = 0;
  return new LocalCoinBank(await PrefsStorage.open(backend), () => `t${++n}`);
}

describe.each<[string, () => Promise<CoinBank>]>([
  ['MemoryCoinBank', async () => new MemoryCoinBank()],
  ['LocalCoinBank', () => localBank()],
])('%s', (_name, make) => {
  it('adds to balance and lifetime, spends from the balance only', async () => {
    const bank = await make();
    const heard = vi.fn();
    bank.addListener(heard);
    bank.add(100);
    expect(bank.trySpend(30)).toBe(true);
    expect([bank.coins, bank.lifetime]).toEqual([70, 100]);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['add(0)', (b: CoinBank) => b.add(0)],
    ['add(-5)', (b: CoinBank) => b.add(-5)],
    ['trySpend(-1)', (b: CoinBank) => expect(b.trySpend(-1)).toBe(false)],
    ['trySpend above the balance', (b: CoinBank) => expect(b.trySpend(51)).toBe(false)],
  ])('%s changes nothing and notifies nobody', async (_case, act) => {
    const bank = await make();
    bank.add(50);
    const heard = vi.fn();
    bank.addListener(heard);
    act(bank);
    expect([bank.coins, bank.lifetime]).toEqual([50, 50]);
    expect(heard).not.toHaveBeenCalled();
  });

  it('refuses amounts that are not whole coins', async () => {
    const bank = await make();
    for (const bad of [2.5, Number.NaN, Infinity]) {
      expect(() => bank.add(bad)).toThrow(RangeError);
      expect(() => bank.trySpend(bad)).toThrow(RangeError);
    }
    expect([bank.coins, bank.lifetime]).toEqual([0, 0]);
  });

  it('trySpend(0) succeeds; resetLocal forgets balance and lifetime', async () => {
    const bank = await make();
    bank.add(40);
    expect(bank.trySpend(0)).toBe(true);
    bank.resetLocal();
    expect([bank.coins, bank.lifetime]).toEqual([0, 0]);
  });
});

describe('LocalCoinBank', () => {
  it('keeps an offline balance across a restart', async () => {
    const backend = new MemoryBackend();
    const bank = await localBank(backend);
    bank.add(250);
    bank.trySpend(40);
    await settle();
    expect(JSON.parse(backend.entries.get(COINS_KEY) ?? '')).toEqual({
      coins: 210,
      lifetime: 250,
      pending: 210,
      transfers: [],
    });

    const again = await localBank(backend);
    expect([again.coins, again.lifetime, again.pending]).toEqual([210, 250, 210]);
  });

  const transfer = { id: 'x1', uid: 'uid-a', amount: 40 };
  it.each([
    ['text that is not JSON', '{"coins": 1', [0, 0, 0], 0, true],
    ['a list', '[]', [0, 0, 0], 0, true],
    ['one ill-typed field, the others kept', '{"coins": 80, "lifetime": "x", "pending": 80}', [80, 80, 80], 0, true],
    ['a negative balance', '{"coins": -5, "lifetime": 10, "pending": -5}', [0, 10, -5], 0, false],
    ['fractions', '{"coins": 70.9, "lifetime": 99.5, "pending": -0.5}', [70, 99, 0], 0, true],
    [
      'an older record with no transfer',
      '{"coins": 7, "lifetime": 7, "pending": 7, "transfer": null}',
      [7, 7, 7],
      0,
      false,
    ],
    [
      'a damaged transfer beside a good one',
      `{"coins": 9, "lifetime": 9, "pending": 0, "transfers": [${JSON.stringify(transfer)}, {"id": 3}]}`,
      [9, 9, 0],
      1,
      true,
    ],
    ['a mirror that is no uid', '{"coins": 9, "lifetime": 9, "pending": 0, "mirrorOf": 12}', [9, 9, 0], 0, true],
  ])('reads %s without throwing', async (_case, text, expected, transfers, setAside) => {
    const backend = new MemoryBackend({ [COINS_KEY]: text });
    let n = 0;
    const bank = new LocalCoinBank(
      await PrefsStorage.open(backend),
      () => `t${++n}`,
      () => 1234,
    );
    expect([bank.coins, bank.lifetime, bank.pending, bank.transfers.length]).toEqual([...expected, transfers]);
    await settle();
    // The damaged text is kept as it was; the record itself holds only what read.
    expect(backend.entries.get(`save.corrupt.1234.${COINS_KEY}`)).toBe(setAside ? text : undefined);
    if (transfers > 0)
      expect(JSON.parse(backend.entries.get(COINS_KEY) ?? '')).toMatchObject({ transfers: [transfer] });
  });

  it('moves offline coins to one account exactly once, across a crash before confirmation', async () => {
    const backend = new MemoryBackend();
    const bank = await localBank(backend);
    bank.add(120);
    const t = bank.beginTransfer('uid-a');
    expect(t).toEqual({ id: 't1', uid: 'uid-a', amount: 120 });
    expect(bank.pending).toBe(0);
    // Coins earned while the transfer is in flight wait for the next one.
    bank.add(30);
    await settle();

    // The app dies before the wallet write was confirmed: the same transfer comes back.
    const after = await localBank(backend);
    expect(after.beginTransfer('uid-a')).toEqual(t);
    after.confirmTransfer('other');
    expect(after.transfers).toEqual([t]);
    after.confirmTransfer('t1');
    expect(after.transfers).toEqual([]);
    expect(after.beginTransfer('uid-a')).toEqual({ id: 't1', uid: 'uid-a', amount: 30 });
    expect([after.coins, after.lifetime, after.pending]).toEqual([150, 150, 0]);
  });

  it('rewards carried from a guest wait for the next account; the guest itself gets them back as plain coins', async () => {
    const backend = new MemoryBackend();
    const bank = await localBank(backend);
    bank.carryReward('guest', 'login-2026-12-20', 40);
    bank.carryReward('guest', 'quest-2026-12-20:clear', 35);
    // A restart keeps them apart from the guest's own entries.
    expect((await localBank(backend)).transfersFor('guest')).toEqual([]);
    const signedIn = await localBank(backend);
    signedIn.releaseCarried('account');
    expect(signedIn.transfersFor('account').map((t) => [t.marker, t.amount, t.kind])).toEqual([
      ['login-2026-12-20', 40, 'reward'],
      ['quest-2026-12-20:clear', 35, 'reward'],
    ]);

    const failed = await localBank(new MemoryBackend());
    failed.carryReward('guest', 'login-2026-12-20', 40);
    failed.releaseCarried('guest');
    // Its own wallet has those markers already: as rewards they would be refused and lost.
    expect([failed.transfers, failed.pending]).toEqual([[], 40]);
  });

  it('a transfer left for an account that went away holds up nothing for the next account', async () => {
    const backend = new MemoryBackend();
    const bank = await localBank(backend);
    bank.add(50);
    const forA = bank.beginTransfer('uid-a');
    bank.add(20);
    const forB = bank.beginTransfer('uid-b');
    expect(forB).toMatchObject({ uid: 'uid-b', amount: 20 });
    await settle();
    const after = await localBank(backend);
    expect(after.transfers).toEqual([forA, forB]);
    expect(after.transferFor('uid-a')).toEqual(forA);
  });

  it('reads the single transfer of an older record', async () => {
    const old = '{"coins": 9, "lifetime": 9, "pending": 0, "transfer": {"id": "x", "uid": "u1", "amount": 9}}';
    const bank = await localBank(new MemoryBackend({ [COINS_KEY]: old }));
    expect(bank.transfers).toEqual([{ id: 'x', uid: 'u1', amount: 9 }]);
  });

  it('never moves a negative pending amount, and a reset keeps a sealed transfer', async () => {
    const bank = await localBank();
    bank.mirror(500, 900);
    bank.trySpend(100);
    expect(bank.pending).toBe(-100);
    expect(bank.beginTransfer('uid-a')).toBeUndefined();

    bank.add(300);
    const t = bank.beginTransfer('uid-a');
    bank.resetLocal();
    expect([bank.coins, bank.lifetime, bank.pending]).toEqual([0, 0, 0]);
    expect(bank.transfers).toEqual([t]);
  });

  it('queues rewards and spends for an account in the order made, the earnings before a spend sealed first, across a restart', async () => {
    const backend = new MemoryBackend();
    const bank = await localBank(backend);
    bank.add(160);
    expect(bank.queueReward('uid-a', 'login-2026-12-20', 40, 'hints:3')).toBe(true);
    expect(bank.queueReward('uid-a', 'login-2026-12-20', 40, 'hints:3')).toBe(false); // a double tap
    bank.queueSpend('uid-a', 190, 'shield');
    bank.queueSpend('uid-a', 0, 'nothing');
    expect(bank.queueReward('uid-b', 'login-2026-12-20', 40)).toBe(true); // another account's own claim
    await settle();

    const after = await localBank(backend);
    expect(after.transfersFor('uid-a')).toEqual([
      { id: 't1', uid: 'uid-a', amount: 40, kind: 'reward', marker: 'login-2026-12-20', item: 'hints:3' },
      { id: 't2', uid: 'uid-a', amount: 160 },
      { id: 't3', uid: 'uid-a', amount: -190, kind: 'spend', item: 'shield' },
    ]);
    expect(after.transfersFor('uid-b')).toHaveLength(1);
    expect(after.pending).toBe(0);
    after.confirmTransfer('t1');
    expect(after.beginTransfer('uid-a')).toMatchObject({ id: 't2' });
    // Coins earned after the spend go ahead of it; the spend waits for every coin coming in.
    after.add(30);
    after.confirmTransfer('t2');
    expect(after.nextFor('uid-a')).toMatchObject({ amount: 30 });
    after.confirmTransfer(after.nextFor('uid-a')?.id ?? '');
    expect(after.nextFor('uid-a')).toMatchObject({ id: 't3', kind: 'spend' });
  });

  it.each([
    ['an account', 'uid-a', { pending: 0, forA: 2 }],
    ['no account', null, { pending: 10, forA: 0 }],
  ])(
    'a reward and a spend held until start-up knows the account go to %s, across a restart',
    async (_case, uid, expected) => {
      const backend = new MemoryBackend();
      const bank = await localBank(backend);
      bank.holdReward('login-2026-12-20', 40);
      bank.holdReward('login-2026-12-20', 40);
      bank.holdSpend(30, 'shield');
      expect([bank.coins, bank.lifetime, bank.pending]).toEqual([10, 40, 0]);
      await settle();
      const after = await localBank(backend);
      after.releaseHeld(uid);
      expect({ pending: after.pending, forA: after.transfersFor('uid-a').length }).toEqual(expected);
      expect(after.transfersFor('')).toEqual([]);
      expect(after.coins).toBe(10);
    },
  );

  it.each([
    ['a spend that adds', { id: 'x', uid: 'u', amount: 5, kind: 'spend' }],
    ['a deposit that takes', { id: 'x', uid: 'u', amount: -5 }],
    ['a reward without its id', { id: 'x', uid: 'u', amount: 5, kind: 'reward' }],
    ['an unknown kind', { id: 'x', uid: 'u', amount: 5, kind: 'gift' }],
    ['a hand-over for no account', { id: 'x', uid: '', amount: 5 }],
  ])('drops %s from a stored list and keeps the rest', async (_case, bad) => {
    const good = { id: 'y', uid: 'u', amount: 7, kind: 'reward', marker: 'chest-2026-12-20' };
    const text = JSON.stringify({ coins: 7, lifetime: 7, pending: 0, transfers: [bad, good] });
    const bank = await localBank(new MemoryBackend({ [COINS_KEY]: text }));
    expect(bank.transfers).toEqual([good]);
  });
});

describe('MemoryCoinBank.payOnce', () => {
  it('pays an id once until a reset, and refuses a reward above one wallet write', () => {
    const bank = new MemoryCoinBank();
    bank.payOnce('chest-2026-12-20', 60);
    bank.payOnce('chest-2026-12-20', 60);
    expect(bank.coins).toBe(60);
    bank.resetLocal();
    bank.payOnce('chest-2026-12-20', 60);
    expect(bank.coins).toBe(60);
    expect(() => bank.payOnce('big', 5001)).toThrow(RangeError);
  });
});
