import type { Unsubscribe } from 'firebase/firestore';
import { Listenable } from '../../base/listenable.ts';
import { realTimers, type OnlineAccount, type Timers } from '../cloud_save/account_sync.ts';
import { canSpend, checkAmount, type CoinBank } from '../../records/coin_bank.ts';
import type { CoinTransfer, LocalCoinBank } from '../../records/coin_bank_local.ts';
import type { FirebaseClient } from '../firebase/bootstrap.ts';

/** Largest increment one wallet write carries; the database rules refuse more. */
const WALLET_CHUNK = 5000;
/** Wait before a failed hand-over is tried again. */
const RETRY_MS = 30_000;
/** Pause before listening to the wallet again after a refused listen. */
const WATCH_RETRY_MS = 1000;

/** The figures of the last wallet snapshot. */
interface Wallet {
  coins: number;
  lifetime: number;
  /** Marker id of the last deposit written into it. */
  transfer: string;
}

function whole(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
}

/** The lifetime field as stored (absent counts 0, as an increment of it starts from 0). */
function storedLifetime(snap: { exists(): boolean; get(field: string): unknown }): number {
  return snap.exists() ? (whole(snap.get('lifetime')) ?? 0) : 0;
}

/** The figures of a wallet document as read; an absent one holds nothing. */
function walletOf(snap: { exists(): boolean; get(field: string): unknown }): Wallet {
  if (!snap.exists()) return { coins: 0, lifetime: 0, transfer: '' };
  const coins = whole(snap.get('coins')) ?? 0;
  const transfer = snap.get('transfer');
  return {
    coins,
    lifetime: whole(snap.get('lifetime')) ?? coins,
    transfer: typeof transfer === 'string' ? transfer : '',
  };
}

/** The marker ids and amounts a transfer is written as: chunks of at most `WALLET_CHUNK`. */
function transferChunks(t: CoinTransfer): { marker: string; amount: number }[] {
  const chunks = [];
  for (let left = t.amount, i = 0; left > 0; i++) {
    const amount = Math.min(left, WALLET_CHUNK);
    chunks.push({ marker: `${t.id}:${i}`, amount });
    left -= amount;
  }
  return chunks;
}

/**
 * The coin bank of an account: the balance lives in the wallet "wallets"/uid and is mirrored here.
 * Coins are earned into the device's own bank first and reach the wallet as sealed transfers, each
 * chunk written in one transaction together with a marker named by its id, so a retry after a crash
 * or a second device holding the same transfer never pays twice, and a transfer sealed for one
 * account is never paid to another. Without an account the device's bank is the whole story.
 */
export class FirestoreCoinBank extends Listenable implements CoinBank {
  #started = false;
  /** Account followed, and its client. */
  #uid: string | null = null;
  #client: FirebaseClient | null = null;
  #unsubscribe: Unsubscribe | null = null;
  #wallet: Wallet | null = null;
  /** The wallet's lifetime as this device's last deposit left it: no snapshot below it is current. */
  #lifetimeFloor = 0;
  /** Coins of the current transfer already in the wallet. */
  #applied = 0;
  /** Every wallet write, one after another, so a spend never lands before the deposit that covers it. */
  #writes: Promise<void> = Promise.resolve();
  #flushing = false;
  #retry: unknown = null;

  readonly #auth: OnlineAccount & Listenable;
  readonly #local: LocalCoinBank;
  readonly #timers: Timers;

  constructor(auth: OnlineAccount & Listenable, local: LocalCoinBank, timers: Timers = realTimers) {
    super();
    this.#auth = auth;
    this.#local = local;
    this.#timers = timers;
  }

  get coins(): number {
    if (this.#uid === null) return this.#local.coins;
    return (this.#wallet?.coins ?? 0) + this.#inFlight();
  }

  get lifetime(): number {
    if (this.#uid === null) return this.#local.lifetime;
    return (this.#wallet?.lifetime ?? 0) + this.#inFlight();
  }

  /** The account whose wallet is followed, or null. */
  get followedUid(): string | null {
    return this.#uid;
  }

  /** Resolves when every wallet write started so far has ended (tests, sign-out). */
  settled(): Promise<void> {
    return this.#writes;
  }

  init(): Promise<void> {
    if (this.#started) return Promise.resolve();
    this.#started = true;
    this.#auth.addListener(() => this.#onAuth());
    this.#onAuth();
    return Promise.resolve();
  }

  add(amount: number): void {
    checkAmount(amount);
    if (amount <= 0) return;
    this.#local.add(amount);
    this.notifyListeners();
    this.#flush();
  }

  trySpend(amount: number): boolean {
    checkAmount(amount);
    if (!canSpend(this.coins, amount)) return false;
    if (this.#uid === null) {
      this.#local.trySpend(amount);
    } else {
      // Coins not yet handed over are spent first; only the rest is taken from the wallet.
      const fromPending = Math.min(Math.max(this.#local.pending, 0), amount);
      if (fromPending > 0) this.#local.trySpend(fromPending);
      const rest = amount - fromPending;
      if (rest > 0) this.#spendFromWallet(rest);
    }
    this.notifyListeners();
    return true;
  }

  resetLocal(): void {
    this.#local.resetLocal();
    this.notifyListeners();
  }

  #inFlight(): number {
    const uid = this.#uid;
    const sealed = uid === null ? undefined : this.#local.transferFor(uid);
    return Math.max(this.#local.pending, 0) + (sealed ? sealed.amount - this.#applied : 0);
  }

  #onAuth(): void {
    const { client, user } = this.#auth;
    const uid = client !== null && user !== null ? user.uid : null;
    if (uid === this.#uid) return;
    // Leaving an account: the device keeps showing its last figures.
    if (this.#uid !== null) this.#local.mirror(this.coins, this.lifetime);
    this.#unsubscribe?.();
    this.#unsubscribe = null;
    this.#wallet = null;
    this.#lifetimeFloor = 0;
    this.#applied = 0;
    this.#uid = uid;
    this.#client = client;
    if (uid === null || client === null) {
      this.notifyListeners();
      return;
    }
    this.#local.dropDebt();
    this.notifyListeners();
    this.#watchWallet(uid, client);
    this.#flush();
  }

  #watchWallet(uid: string, client: FirebaseClient): void {
    const { sdk, db } = client;
    this.#unsubscribe = sdk.onSnapshot(
      sdk.doc(db, 'wallets', uid),
      (snap) => {
        if (this.#uid !== uid) return;
        // Lifetime only grows: a snapshot below what this device's own deposits reached was taken
        // before them (a late first answer) and would show a balance that dips.
        if (storedLifetime(snap) < this.#lifetimeFloor) return;
        const seen = walletOf(snap);
        this.#wallet = seen;
        this.#noteApplied(seen.transfer);
        this.#local.mirror(this.coins, this.lifetime);
        this.notifyListeners();
      },
      (e) => {
        // A failed listen ends for good; one started just as the account signed in can be refused
        // before its credentials arrive. Listen again while the account is still the one followed.
        console.debug('wallet read failed: ', e);
        this.#timers.setTimeout(() => {
          if (this.#uid === uid && this.#client === client) this.#watchWallet(uid, client);
        }, WATCH_RETRY_MS);
      },
    );
  }

  /** A snapshot naming a chunk of the current transfer holds every chunk up to it. */
  #noteApplied(marker: string): void {
    const sealed = this.#uid === null ? undefined : this.#local.transferFor(this.#uid);
    if (!sealed) return;
    let sum = 0;
    for (const c of transferChunks(sealed)) {
      sum += c.amount;
      if (c.marker === marker) this.#applied = Math.max(this.#applied, sum);
    }
  }

  #queue(write: () => Promise<void>): Promise<void> {
    const next = this.#writes.then(write);
    this.#writes = next.catch(() => undefined);
    return next;
  }

  /** Hands every pending coin of the followed account to its wallet; retried later when it fails. */
  #flush(): void {
    if (this.#flushing || this.#uid === null) return;
    this.#flushing = true;
    const run = async () => {
      for (;;) {
        const uid = this.#uid;
        const client = this.#client;
        if (uid === null || client === null) return;
        const t = this.#local.beginTransfer(uid);
        if (!t) return;
        await this.#pay(client, uid, t);
        if (this.#uid === uid) this.#applied = 0;
        this.#local.confirmTransfer(t.id);
        this.notifyListeners();
      }
    };
    this.#queue(run).then(
      () => {
        this.#flushing = false;
        if (this.#local.pending > 0) this.#flush(); // coins earned just as the last hand-over ended
      },
      (e: unknown) => {
        this.#flushing = false;
        console.debug('wallet write failed: ', e);
        this.#scheduleRetry();
      },
    );
  }

  #scheduleRetry(): void {
    if (this.#retry !== null) return;
    this.#retry = this.#timers.setTimeout(() => {
      this.#retry = null;
      this.#flush();
    }, RETRY_MS);
  }

  async #pay(client: FirebaseClient, uid: string, t: CoinTransfer): Promise<void> {
    const { sdk, db } = client;
    const wallet = sdk.doc(db, 'wallets', uid);
    let sum = 0;
    for (const chunk of transferChunks(t)) {
      const marker = sdk.doc(db, 'wallets', uid, 'transfers', chunk.marker);
      let wrote = false as boolean; // set inside the transaction
      /** The wallet as this transaction leaves it. */
      let after = null as Wallet | null;
      let floor = 0;
      try {
        await sdk.runTransaction(db, async (tx) => {
          wrote = false;
          const paid = (await tx.get(marker)).exists();
          const read = await tx.get(wallet);
          const before = walletOf(read);
          after = before;
          floor = storedLifetime(read);
          if (paid) return; // paid before a crash, or by another device
          wrote = true;
          floor += chunk.amount;
          after = {
            coins: before.coins + chunk.amount,
            lifetime: before.lifetime + chunk.amount,
            transfer: chunk.marker,
          };
          tx.set(marker, { amount: chunk.amount, at: sdk.serverTimestamp() });
          tx.set(
            wallet,
            {
              coins: sdk.increment(chunk.amount),
              lifetime: sdk.increment(chunk.amount),
              transfer: chunk.marker,
              updatedAt: sdk.serverTimestamp(),
            },
            { merge: true },
          );
        });
      } catch (e) {
        // Another device may have written the same marker between our read and our commit, which the
        // rules refuse rather than retry: then the chunk is paid all the same.
        if (!(await sdk.getDoc(marker)).exists()) throw e;
        after = null; // what the refused attempt read may be out of date
      }
      sum += chunk.amount;
      if (this.#uid !== uid) continue;
      const shown: Wallet | null = this.#wallet;
      const read = after;
      if (read) this.#lifetimeFloor = Math.max(this.#lifetimeFloor, floor);
      // Until the wallet's own snapshot shows the chunk, count it there: the balance never dips.
      // With no snapshot yet (a slow or refused first listen), the transaction's own read stands in.
      if (shown === null) this.#wallet = read;
      else if (wrote && this.#applied < sum)
        this.#wallet = {
          coins: shown.coins + chunk.amount,
          lifetime: shown.lifetime + chunk.amount,
          transfer: chunk.marker,
        };
      if (this.#wallet !== null) this.#applied = Math.max(this.#applied, sum);
    }
  }

  #spendFromWallet(amount: number): void {
    const uid = this.#uid;
    const client = this.#client;
    if (uid === null || client === null) return;
    if (this.#wallet) this.#wallet = { ...this.#wallet, coins: this.#wallet.coins - amount };
    const { sdk, db } = client;
    void this.#queue(() =>
      sdk.setDoc(
        sdk.doc(db, 'wallets', uid),
        { coins: sdk.increment(-amount), updatedAt: sdk.serverTimestamp() },
        { merge: true },
      ),
    ).catch((e: unknown) => console.debug('wallet write failed: ', e));
  }
}
