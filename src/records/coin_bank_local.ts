import { Listenable } from '../base/listenable.ts';
import { readJsonObject, setAside, type SaveStorage } from './save_storage.ts';
import { decode, encode } from './record_schema.ts';
import { coinsSchema, type CoinsRecord } from './coin_bank_record.ts';
import { canSpend, checkAmount, checkReward, type CoinBank } from './coin_bank.ts';

/**
 * Key of this bank's record in the save storage.
 * @internal Exported for its tests.
 */
export const COINS_KEY = 'coins.local';

/**
 * One sealed write waiting for one account's wallet, kept in the order it was made. The online bank
 * writes each in one transaction together with a marker, skips it when the marker already exists,
 * and only then calls `confirmTransfer`; a crash anywhere in between just retries the same entry.
 *
 * - A hand-over of offline coins (no `kind`): an amount above one wallet write (5000) goes as chunks
 *   marked id:0, id:1, ..., which the fixed amount makes the same on every retry.
 * - A reward (`kind` "reward"): marked by `marker`, the reward's own id, so the same reward claimed
 *   on another phone of the account finds the marker and is refused.
 * - A spend (`kind` "spend", amount below 0): marked by its id; refused when the wallet is short.
 */
export interface CoinTransfer {
  readonly id: string;
  /**
   * Account the coins go to; fixed when sealed, so a retry never pays a different account. Empty
   * for a reward claimed before start-up knew whether there is an account (see `holdReward`).
   */
  readonly uid: string;
  /** Coins added to the wallet's balance (and, when above 0, lifetime); below 0 only for a spend. */
  readonly amount: number;
  readonly kind?: 'reward' | 'spend';
  /** The reward's id. */
  readonly marker?: string;
  /** What was bought, or what came with a reward, to be given back or taken back when refused. */
  readonly item?: string;
}

/** Uid prefix of rewards carried from a guest, waiting for the account it signs in to. */
const CARRIED = 'carry:';

/**
 * The coin bank of a player without an account, kept on the device under "coins.local" so the
 * coins survive restarts. `pending` counts coins added minus coins spent since they were last moved
 * to an online wallet (it may go below 0 after spending a balance mirrored from a wallet; a negative
 * amount is never moved). Sealed transfers wait, in order, for their own account, so one left for
 * an account that never comes back does not hold up the coins of the next.
 *
 * Record, keys in this order: "coins", "lifetime", "pending" (integers), "transfers" (a list of
 * {"id", "uid", "amount"} with "kind", "marker" and "item" where set), "mirrorOf" (the uid the
 * figures were last shown for, only when there is one), "resetOf" (the uid whose progress was last
 * reset here, only when there is one). An older record's single "transfer" is read into the list.
 */
export class LocalCoinBank extends Listenable implements CoinBank {
  #coins = 0;
  #lifetime = 0;
  #pending = 0;
  #transfers: CoinTransfer[] = [];
  #mirrorOf = '';
  #resetOf = '';
  readonly #storage: SaveStorage;
  readonly #newId: () => string;
  readonly #clock: () => number;

  constructor(storage: SaveStorage, newId: () => string = randomId, clock: () => number = Date.now) {
    super();
    this.#storage = storage;
    this.#newId = newId;
    this.#clock = clock;
    this.#load();
  }

  get coins(): number {
    return this.#coins;
  }

  get lifetime(): number {
    return this.#lifetime;
  }

  /** Coins earned (minus spent) on this device and not yet moved to a wallet. */
  get pending(): number {
    return this.#pending;
  }

  /** Writes sealed and not yet confirmed, in order. */
  get transfers(): readonly CoinTransfer[] {
    return this.#transfers;
  }

  /** The first sealed, unconfirmed write to `uid`'s wallet, if there is one. */
  transferFor(uid: string): CoinTransfer | undefined {
    return this.#transfers.find((t) => t.uid === uid);
  }

  /** Every sealed, unconfirmed write to `uid`'s wallet, in order. */
  transfersFor(uid: string): readonly CoinTransfer[] {
    return this.#transfers.filter((t) => t.uid === uid);
  }

  /**
   * Seals a reward for `uid`'s wallet. The same reward already waiting is not sealed twice (a
   * double tap); false then.
   */
  queueReward(uid: string, marker: string, amount: number, item?: string): boolean {
    if (this.#transfers.some((t) => t.uid === uid && t.marker === marker)) return false;
    this.#seal({ id: this.#newId(), uid, amount, kind: 'reward', marker, ...(item === undefined ? {} : { item }) });
    return true;
  }

  /**
   * A reward claimed before start-up has learnt whether there is an account: shown at once, and
   * kept apart until `releaseHeld` says whose it is, so it is not paid as plain coins to an account
   * that already had it.
   */
  holdReward(marker: string, amount: number, item?: string): void {
    if (amount <= 0 || this.#transfers.some((t) => t.uid === '' && t.marker === marker)) return;
    this.#coins += amount;
    this.#lifetime += amount;
    this.#seal({ id: this.#newId(), uid: '', amount, kind: 'reward', marker, ...(item === undefined ? {} : { item }) });
  }

  /**
   * A spend made before start-up has learnt whether there is an account: taken from the balance at
   * once, and kept apart like a held reward, so it is charged to the account it was made under.
   */
  holdSpend(amount: number, item?: string): void {
    if (amount <= 0) return;
    this.#coins -= amount;
    this.#seal({ id: this.#newId(), uid: '', amount: -amount, kind: 'spend', ...(item === undefined ? {} : { item }) });
  }

  /**
   * A reward a guest was paid, taken along as it leaves for an account not yet known (see
   * `carryGuestCoins`). It waits under "carry:" and the guest's uid until `releaseCarried`.
   */
  carryReward(from: string, marker: string, amount: number): void {
    if (amount <= 0) return;
    this.#seal({ id: this.#newId(), uid: `${CARRIED}${from}`, amount, kind: 'reward', marker });
  }

  /**
   * The bank follows `uid`: carried rewards become its sealed ones, except those carried from `uid`
   * itself (the sign-in they were carried for did not happen), which come back as its plain coins.
   */
  releaseCarried(uid: string): void {
    const carried = this.#transfers.filter((t) => t.uid.startsWith(CARRIED));
    if (carried.length === 0) return;
    const back = `${CARRIED}${uid}`;
    this.#pending += carried.reduce((sum, t) => sum + (t.uid === back ? t.amount : 0), 0);
    this.#transfers = this.#transfers.flatMap((t) => {
      if (!t.uid.startsWith(CARRIED)) return [t];
      return t.uid === back ? [] : [{ ...t, uid }];
    });
    this.#changed();
  }

  /** Held rewards and spends become `uid`'s sealed ones, or, with no account, plain coins of this device. */
  releaseHeld(uid: string | null): void {
    const held = this.#transfers.filter((t) => t.uid === '');
    if (held.length === 0) return;
    if (uid === null) {
      this.#pending += held.reduce((sum, t) => sum + t.amount, 0);
      this.#transfers = this.#transfers.filter((t) => t.uid !== '');
    } else {
      this.#transfers = this.#transfers.map((t) => (t.uid === '' ? { ...t, uid } : t));
    }
    this.#changed();
  }

  /**
   * Seals a spend from `uid`'s wallet. Coins earned before it are sealed first, so the wallet
   * receives them before the spend that may need them.
   */
  queueSpend(uid: string, amount: number, item?: string): void {
    if (amount <= 0) return;
    this.#sealPending(uid);
    this.#seal({ id: this.#newId(), uid, amount: -amount, kind: 'spend', ...(item === undefined ? {} : { item }) });
  }

  add(amount: number): void {
    checkAmount(amount);
    if (amount <= 0) return;
    this.#coins += amount;
    this.#lifetime += amount;
    this.#pending += amount;
    this.#changed();
  }

  /** Without an account a reward is plain coins: the records that claim it keep it once on this device. */
  payOnce(_id: string, amount: number): void {
    checkReward(amount);
    this.add(amount);
  }

  trySpend(amount: number): boolean {
    checkAmount(amount);
    if (!canSpend(this.#coins, amount)) return false;
    this.#coins -= amount;
    this.#pending -= amount;
    this.#changed();
    return true;
  }

  onNotice(): () => void {
    return () => {};
  }

  /** Without an account everything held here is forgotten. Sealed transfers already belong to their wallets and stay. */
  resetLocal(): void {
    this.#coins = 0;
    this.#lifetime = 0;
    this.#pending = 0;
    this.#changed();
  }

  /**
   * For the online bank once it follows `uid`: the transfer to write to that account's wallet.
   * An unconfirmed transfer sealed earlier for the same account comes back unchanged (retry).
   * Otherwise a positive pending amount is sealed into a new transfer and pending becomes 0,
   * stored before returning.
   */
  beginTransfer(uid: string): CoinTransfer | undefined {
    return this.transferFor(uid) ?? this.#sealPending(uid);
  }

  /**
   * The next write for `uid`'s wallet. Coins coming in go before coins going out: a spend still
   * lands after the coins earned before it, and coins earned after it, landing earlier, keep every
   * reading of the wallet (on any phone) at or above where it ends. Spends keep their order.
   */
  nextFor(uid: string): CoinTransfer | undefined {
    const mine = this.transfersFor(uid);
    return mine.find((t) => t.amount > 0) ?? this.#sealPending(uid) ?? mine[0];
  }

  #sealPending(uid: string): CoinTransfer | undefined {
    if (this.#pending <= 0) return undefined;
    const t = { id: this.#newId(), uid, amount: this.#pending };
    this.#pending = 0;
    this.#seal(t);
    return t;
  }

  #seal(t: CoinTransfer): void {
    this.#transfers = [...this.#transfers, t];
    this.#changed();
  }

  /** The wallet holds the transfer with this id; forget it. Any other id is ignored. */
  confirmTransfer(id: string): void {
    if (!this.#transfers.some((t) => t.id === id)) return;
    this.#transfers = this.#transfers.filter((t) => t.id !== id);
    this.#changed();
  }

  /**
   * A balance below 0 came from spending a mirrored wallet while signed out; it is not owed by the
   * account followed next, so it is dropped when one is.
   */
  dropDebt(): void {
    if (this.#pending >= 0) return;
    this.#pending = 0;
    this.#changed();
  }

  /**
   * Keeps the figures shown for account `of`'s wallet, so the balance shown without a connection
   * survives a restart and the next start shows them until the wallet answers.
   */
  mirror(coins: number, lifetime: number, of = ''): void {
    if (coins === this.#coins && lifetime === this.#lifetime && of === this.#mirrorOf) return;
    this.#coins = coins;
    this.#lifetime = lifetime;
    this.#mirrorOf = of;
    this.#changed();
  }

  /**
   * "Reset progress" while following `uid`: its wallet still holds the rewards paid before, which
   * this device's records no longer know of, so a refusal can no longer be put down to another phone.
   */
  markReset(uid: string): void {
    if (uid === this.#resetOf) return;
    this.#resetOf = uid;
    this.#changed();
  }

  /** The account whose progress was last reset on this device, or ''. */
  get resetOf(): string {
    return this.#resetOf;
  }

  /** The account `coins` and `lifetime` last mirrored, or ''. */
  get mirrorOf(): string {
    return this.#mirrorOf;
  }

  #changed(): void {
    this.#save();
    this.notifyListeners();
  }

  #save(): void {
    const record: CoinsRecord = {
      coins: this.#coins,
      lifetime: this.#lifetime,
      pending: this.#pending,
      transfers: this.#transfers,
      mirrorOf: this.#mirrorOf,
      resetOf: this.#resetOf,
      transfer: undefined,
    };
    const json = encode(coinsSchema, record);
    if (this.#mirrorOf === '') delete json['mirrorOf'];
    if (this.#resetOf === '') delete json['resetOf'];
    void this.#storage.write(COINS_KEY, JSON.stringify(json));
  }

  #load(): void {
    const json = readJsonObject(this.#storage, COINS_KEY, this.#clock);
    if (!json) return;
    const { values, bad } = decode(coinsSchema, json, { stopAtBad: false });
    this.#coins = Math.max(0, values.coins);
    this.#lifetime = Math.max(values.lifetime, this.#coins);
    this.#pending = values.pending;
    this.#mirrorOf = values.mirrorOf;
    this.#resetOf = values.resetOf;
    for (const t of values.transfers ?? [values.transfer]) {
      if (t && !this.#transfers.some((o) => o.id === t.id)) this.#transfers.push(t);
    }
    if (bad === undefined) return;
    setAside(this.#storage, COINS_KEY, this.#clock);
    this.#save();
  }
}

function randomId(): string {
  const c = globalThis.crypto as Crypto | undefined;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}
