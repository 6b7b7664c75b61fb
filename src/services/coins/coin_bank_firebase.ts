import type { Unsubscribe } from 'firebase/firestore';
import { Listenable } from '../../base/listenable.ts';
import { realTimers, type OnlineAccount, type Timers } from '../cloud_save/account_sync.ts';
import { canSpend, checkAmount, checkReward, type CoinBank, type WalletNotice } from '../../records/coin_bank.ts';
import type { CoinTransfer, LocalCoinBank } from '../../records/coin_bank_local.ts';
import type { FirebaseClient } from '../firebase/bootstrap.ts';
import type { PaidReward } from '../cloud_save/account_change.ts';

/** Largest increment one wallet write carries; the database rules refuse more. */
const WALLET_CHUNK = 5000;
/** Wait before a failed hand-over is tried again; sooner when only other phones' writes were in the way. */
const RETRY_MS = 30_000;
const CONTENDED_RETRY_MS = 1000;
const contended = (e: unknown) => ['aborted', 'resource-exhausted'].includes((e as { code?: unknown }).code as string);
/** Pause before listening to the wallet again after a refused listen. */
const WATCH_RETRY_MS = 1000;

/** The figures of a wallet as read. */
interface Wallet {
  coins: number;
  lifetime: number;
  /** Count of marked writes: tells which of two readings is the later. */
  seq: number;
}

type Snap = { exists(): boolean; get(field: string): unknown };

function whole(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
}

/** The figures of a wallet document as read; an absent one holds nothing. */
function walletOf(snap: Snap): Wallet {
  if (!snap.exists()) return { coins: 0, lifetime: 0, seq: 0 };
  const coins = whole(snap.get('coins')) ?? 0;
  return { coins, lifetime: whole(snap.get('lifetime')) ?? coins, seq: whole(snap.get('seq')) ?? 0 };
}

/** The markers and amounts an entry is written as: hand-overs in chunks of at most `WALLET_CHUNK`. */
function chunksOf(t: CoinTransfer): { marker: string; amount: number }[] {
  if (t.kind === 'reward') return [{ marker: t.marker ?? t.id, amount: t.amount }];
  if (t.kind === 'spend') return [{ marker: t.id, amount: t.amount }];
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
 * Every change reaches the wallet as a sealed entry of the device's own bank, written one after
 * another (coins coming in before spends, see `LocalCoinBank.nextFor`), each in one transaction
 * together with a marker: a retry after a crash never pays twice, a reward's marker is named by
 * what it pays for so another phone of the account claiming it too is refused, and a spend the
 * wallet cannot cover is refused and its item returned.
 * Without an account the device's bank is the whole story.
 *
 * The balance shown is the wallet's last reading plus the entries not yet in it. Readings taken
 * while an entry is being written are held until the write has ended, and a reading older than one
 * already shown (fewer marked writes) is dropped, so the balance never dips below where it settles.
 */
export class FirestoreCoinBank extends Listenable implements CoinBank {
  #started = false;
  /** Account followed, and its client. */
  #uid: string | null = null;
  #client: FirebaseClient | null = null;
  #unsubscribe: Unsubscribe | null = null;
  #wallet: Wallet | null = null;
  /** Until the wallet's first reading: its figures as this device last showed them, if it followed this account. */
  #seed: Wallet | null = null;
  /** While an entry of this account is being written: its latest reading, applied once the write has ended. */
  #writingFor: string | null = null;
  #held: Wallet | null = null;
  /** Coins of the entry being written that the shown wallet already holds. */
  #applied = 0;
  /** Every wallet write, one after another. */
  #writes: Promise<void> = Promise.resolve();
  #flushing = false;
  #retry: unknown = null;
  readonly #noticeListeners = new Set<(n: WalletNotice) => void>();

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
    return ((this.#wallet ?? this.#seed)?.coins ?? 0) + this.#unsettled((t) => t.amount) - this.#applied;
  }

  get lifetime(): number {
    if (this.#uid === null) return this.#local.lifetime;
    // A spend never counted towards lifetime, so neither does the part of it already applied.
    const lifetime = (this.#wallet ?? this.#seed)?.lifetime ?? 0;
    return lifetime + this.#unsettled((t) => Math.max(t.amount, 0)) - Math.max(this.#applied, 0);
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
    const { client, user } = this.#auth;
    this.#local.releaseHeld(client !== null && user !== null ? user.uid : null);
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

  payOnce(id: string, amount: number, item?: string): void {
    checkReward(amount);
    if (amount <= 0) return;
    if (!this.#started) {
      // Start-up has not yet learnt whether there is an account.
      this.#local.holdReward(id, amount, item);
    } else if (this.#uid === null) {
      this.#local.add(amount);
    } else if (!this.#local.queueReward(this.#uid, id, amount, item)) {
      return;
    }
    this.notifyListeners();
    this.#flush();
  }

  trySpend(amount: number, item?: string): boolean {
    checkAmount(amount);
    if (!canSpend(this.coins, amount)) return false;
    if (!this.#started) this.#local.holdSpend(amount, item);
    else if (this.#uid === null) this.#local.trySpend(amount);
    else this.#local.queueSpend(this.#uid, amount, item);
    this.notifyListeners();
    this.#flush();
    return true;
  }

  /** The rewards the followed wallet was paid (only their markers name a `by`), oldest first; none when unreadable. */
  async paidRewards(): Promise<readonly PaidReward[]> {
    if (this.#uid === null || this.#client === null) return [];
    const { sdk, db } = this.#client;
    const markers = sdk.query(sdk.collection(db, 'wallets', this.#uid, 'transfers'), sdk.orderBy('at'));
    const read = await sdk.getDocs(markers).catch((e: unknown) => console.debug('wallet read failed: ', e));
    return (read?.docs ?? []).flatMap((m) => {
      const amount = whole(m.get('amount')) ?? 0;
      return typeof m.get('by') === 'string' && amount > 0 ? [{ marker: m.id, amount }] : [];
    });
  }

  /** The phone is online again: what waits for the wallet goes now rather than at the next retry. */
  reconnected(): void {
    if (this.#retry !== null) this.#timers.clearTimeout(this.#retry);
    this.#retry = null;
    this.#flush();
  }

  resetLocal(): void {
    if (this.#uid !== null) this.#local.markReset(this.#uid);
    this.#local.resetLocal();
    this.notifyListeners();
  }

  onNotice(listener: (notice: WalletNotice) => void): () => void {
    this.#noticeListeners.add(listener);
    return () => this.#noticeListeners.delete(listener);
  }

  /** Coins on their way to the followed wallet: pending ones and the entries not yet in it. */
  #unsettled(value: (t: CoinTransfer) => number): number {
    const uid = this.#uid;
    if (uid === null) return 0;
    const entries = this.#local.transfersFor(uid);
    return Math.max(this.#local.pending, 0) + entries.reduce((sum, t) => sum + value(t), 0);
  }

  #onAuth(): void {
    const { client, user } = this.#auth;
    const uid = client !== null && user !== null ? user.uid : null;
    if (uid === this.#uid) return;
    // Leaving an account: the device keeps showing its last figures.
    if (this.#uid !== null) this.#local.mirror(this.coins, this.lifetime, this.#uid);
    this.#unsubscribe?.();
    this.#unsubscribe = null;
    this.#wallet = null;
    this.#seed = null;
    this.#held = null;
    this.#applied = 0;
    this.#uid = uid;
    this.#client = client;
    if (uid === null || client === null) {
      this.notifyListeners();
      return;
    }
    this.#local.dropDebt();
    this.#local.releaseCarried(uid);
    if (this.#local.mirrorOf === uid) {
      // What this device last showed held the entries still waiting; the wallet held the rest.
      const waiting = this.#unsettled((t) => t.amount);
      const earned = this.#unsettled((t) => Math.max(t.amount, 0));
      this.#seed = { coins: this.#local.coins - waiting, lifetime: this.#local.lifetime - earned, seq: -1 };
    }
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
        const seen = walletOf(snap);
        if (this.#writingFor === uid) this.#held = seen;
        else this.#show(seen);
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

  /** Shows a reading unless one with more marked writes is already shown. True when shown. */
  #show(seen: Wallet | null): boolean {
    if (seen === null || (this.#wallet !== null && seen.seq < this.#wallet.seq)) return false;
    this.#wallet = seen;
    this.notifyListeners();
    return true;
  }

  /** Every change shown for an account is also kept on the device, for the next start. */
  protected override notifyListeners(): void {
    if (this.#uid !== null && (this.#wallet ?? this.#seed) !== null) {
      this.#local.mirror(this.coins, this.lifetime, this.#uid);
    }
    super.notifyListeners();
  }

  #notice(n: WalletNotice): void {
    for (const l of [...this.#noticeListeners]) l(n);
  }

  #queue(write: () => Promise<void>): Promise<void> {
    const next = this.#writes.then(write);
    this.#writes = next.catch(() => undefined);
    return next;
  }

  /** Writes the followed account's entries, oldest first; stops at a failure and tries again later. */
  #flush(): void {
    if (this.#flushing || this.#uid === null) return;
    this.#flushing = true;
    const run = async () => {
      for (;;) {
        const uid = this.#uid;
        const client = this.#client;
        if (uid === null || client === null) return;
        const t = this.#local.nextFor(uid);
        if (!t) return;
        const paid = await this.#write(client, uid, t);
        if (this.#uid === uid) this.#applied = 0;
        this.#local.confirmTransfer(t.id);
        this.notifyListeners();
        if (!paid) this.#refused(t);
      }
    };
    this.#queue(run).then(
      () => {
        this.#flushing = false;
        if (this.#uid !== null && this.#local.nextFor(this.#uid)) this.#flush(); // sealed as the last write ended
      },
      (e: unknown) => {
        this.#flushing = false;
        console.debug('wallet write failed: ', e);
        this.#scheduleRetry(contended(e) ? CONTENDED_RETRY_MS : RETRY_MS);
      },
    );
  }

  #refused(t: CoinTransfer): void {
    const item = t.item === undefined ? {} : { item: t.item };
    if (t.kind === 'spend') this.#notice({ kind: 'returned', amount: -t.amount, ...item });
    if (t.kind !== 'reward') return;
    const reset = this.#local.resetOf === t.uid ? { afterReset: true as const } : {};
    this.#notice({ kind: 'alreadyPaid', id: t.marker ?? t.id, amount: t.amount, ...item, ...reset });
  }

  #scheduleRetry(ms: number): void {
    if (this.#retry !== null) return;
    this.#retry = this.#timers.setTimeout(() => {
      this.#retry = null;
      this.#flush();
    }, ms);
  }

  /** Writes one entry; false when the wallet refuses it (a reward already paid, a spend it cannot cover). */
  async #write(client: FirebaseClient, uid: string, t: CoinTransfer): Promise<boolean> {
    const { sdk, db } = client;
    const walletRef = sdk.doc(db, 'wallets', uid);
    for (const chunk of chunksOf(t)) {
      const markerRef = sdk.doc(db, 'wallets', uid, 'transfers', chunk.marker);
      /** Whether the wallet holds the chunk, and the wallet as the transaction left it. */
      let paid = false as boolean;
      let after = null as Wallet | null;
      this.#writingFor = uid;
      try {
        await sdk.runTransaction(db, async (tx) => {
          const marker = await tx.get(markerRef);
          const before = walletOf(await tx.get(walletRef));
          after = before;
          if (marker.exists()) {
            // Written before a crash, or (for a reward) by another phone claiming the same thing.
            paid = t.kind !== 'reward' || marker.get('by') === t.id;
            return;
          }
          paid = before.coins + chunk.amount >= 0;
          if (!paid) return;
          const earned = Math.max(chunk.amount, 0);
          after = { coins: before.coins + chunk.amount, lifetime: before.lifetime + earned, seq: before.seq + 1 };
          tx.set(markerRef, {
            amount: chunk.amount,
            at: sdk.serverTimestamp(),
            ...(t.kind === 'reward' ? { by: t.id } : {}),
          });
          tx.set(
            walletRef,
            {
              coins: sdk.increment(chunk.amount),
              ...(earned > 0 ? { lifetime: sdk.increment(earned) } : {}),
              transfer: chunk.marker,
              seq: sdk.increment(1),
              updatedAt: sdk.serverTimestamp(),
            },
            { merge: true },
          );
        });
      } catch (e) {
        // Another phone may have written the same marker between our read and our commit, which
        // the rules refuse rather than retry: read what stands now.
        const marker = await sdk.getDoc(markerRef).catch(() => null);
        if (marker === null || !marker.exists()) {
          this.#endWrite(uid, null);
          throw e;
        }
        paid = t.kind !== 'reward' || marker.get('by') === t.id;
        after = await sdk
          .getDoc(walletRef)
          .then(walletOf)
          .catch(() => null);
      }
      // Counted as in the wallet before the reading that holds it is shown: no moment counts it twice.
      if (paid && this.#uid === uid) this.#applied += chunk.amount;
      this.#endWrite(uid, after);
      if (!paid) return false;
    }
    return true;
  }

  /** A write has ended: its own reading first, then any held since, whichever is later. */
  #endWrite(uid: string, after: Wallet | null): void {
    this.#writingFor = null;
    const held = this.#held;
    this.#held = null;
    if (this.#uid !== uid) return;
    this.#show(after);
    this.#show(held);
  }
}
