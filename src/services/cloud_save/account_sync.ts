import type { Listenable } from '../../base/listenable.ts';
import { broughtIn, mergeSave, sameSave, STAMPS_KEY, type BroughtIn, type SaveTexts } from '../../records/merge.ts';
import type { SaveStorage } from '../../records/save_storage.ts';
import type { AuthService, AuthUser } from '../auth/auth_service.ts';
import type { FirebaseClient } from '../firebase/bootstrap.ts';

/** The save records that have a cloud copy, in the order they are written. The rest stay on the device. */
const SYNCED_KEYS = ['progress', 'player', 'daily', 'quests'] as const;
/** What the cloud copy holds: the synced records and the times of their latest-change fields. */
export const CLOUD_KEYS = [...SYNCED_KEYS, STAMPS_KEY] as const;

/** This device's side of the sync: the account and cloud copy it last agreed on, and its own stamps. */
export const SYNC_BASE_KEY = 'sync.base';
const SYNC_STAMPS_KEY = 'sync.stamps';

/** What the cloud save holds besides the records: cleared levels and lifetime coins when written. */
export interface CloudCopy {
  readonly texts: SaveTexts;
  readonly levels: number;
  readonly coins: number;
}

/** What an online service needs of sign-in: the started client and who is signed in. */
export interface OnlineAccount {
  readonly client: FirebaseClient | null;
  readonly user: AuthUser | null;
}

/** The cloud copy of the save records of a signed-in (non-guest) account. */
export interface CloudSaveService {
  /**
   * In one transaction: reads the copy of `uid` and writes `next(copy)` in its place (nothing when
   * unchanged). The texts now in the cloud; 'gone' for an account deleted elsewhere; null for a guest,
   * nobody, another account, or a failure. Never throws.
   */
  exchange(uid: string, next: (cloud: SaveTexts) => CloudCopy): Promise<SaveTexts | 'gone' | null>;
  /** True when `uid` (guest or not) is the account signed in and it was deleted. */
  isGone(uid: string): Promise<boolean>;
}

/** Keeps the cloud save of a Google account and this device's records merged. */
export interface SyncService {
  /**
   * Merges both ways now; what it brought into this device, or null when no merge took place.
   * `joining`: the device has just signed in to the account, so nothing on it came from the account.
   */
  mergeNow(options?: { joining?: boolean }): Promise<BroughtIn | null>;
  /** For triggers that need no answer (start, background, foreground): the merge, or a guest's account check. */
  uploadNow(): Promise<void>;
  /** At a contact with the back end: signs out of an account deleted on another device. */
  checkAccount(): Promise<void>;
  /** Forgets what this device last agreed on with an account (after leaving it). */
  forget(): Promise<void>;
  /**
   * Called once this phone has left an account it did not sign out of here: found deleted, or signed
   * out by the sign-in service itself (a deleted account's sign-in ends at its next refresh). Returns
   * the unsubscribe.
   */
  onAccountGone(listener: (why: AccountGone) => void): () => void;
}

export type AccountGone = 'deleted' | 'signedOut';

/** What the sync reads and reloads; the repositories themselves in the app. */
export interface SyncedRecords {
  progress: Listenable & {
    readonly records: ReadonlyMap<string, unknown>;
    readonly hintCredits: number;
    reload(): void;
  };
  player: Listenable & { readonly lifetimeCoins: number; reload(): void };
  daily: Listenable & { reload(): void };
  quests: Listenable & { reload(now: Date): void };
  hintWallet: { set(n: number): void };
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realTimers: Timers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** Fields of "player" chosen by their latest change, stamped here when this device changes them. */
const STAMPED = ['skin', 'playerName'] as const;

function parseObject(text: string | undefined): Record<string, unknown> {
  if (text === undefined) return {};
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * Merges this device's records with the cloud save of a Google account 20 s after the last change of a
 * synced record, and whenever asked. Both sides end up holding the merge, so nothing either held is
 * lost, whichever phone syncs first.
 */
export class AccountSync implements SyncService {
  static readonly debounceMs = 20_000;
  #timer: unknown = null;
  /** Set while merged records reload, so their notices start no new merge. */
  #reloading = false;
  /** Merges run one after another. */
  #running: Promise<unknown> = Promise.resolve();
  #goneListeners = new Set<(why: AccountGone) => void>();
  #stampedSeen: Record<string, unknown>;

  readonly #auth: Pick<AuthService, 'user' | 'signOut' | 'deleteAccount'>;
  readonly #cloud: CloudSaveService;
  readonly #storage: SaveStorage;
  readonly #records: SyncedRecords;
  readonly #timers: Timers;
  readonly #now: () => Date;

  constructor(
    auth: Pick<AuthService, 'user' | 'signOut' | 'deleteAccount'>,
    cloud: CloudSaveService,
    storage: SaveStorage,
    records: SyncedRecords,
    listen: boolean,
    timers: Timers = realTimers,
    now: () => Date = () => new Date(),
  ) {
    this.#auth = auth;
    this.#cloud = cloud;
    this.#storage = storage;
    this.#records = records;
    this.#timers = timers;
    this.#now = now;
    this.#stampedSeen = this.#stampedFields();
    records.player.addListener(() => this.#stamp());
    if (listen) {
      const schedule = () => this.#schedule();
      for (const r of [records.progress, records.player, records.daily, records.quests]) r.addListener(schedule);
    }
  }

  get #active(): boolean {
    const u = this.#auth.user;
    return u !== null && !u.isAnonymous && !this.#reloading;
  }

  #stampedFields(): Record<string, unknown> {
    const player = parseObject(this.#storage.read('player'));
    return Object.fromEntries(STAMPED.map((k) => [k, player[k]]));
  }

  /** Notes the time of a change this device made to a latest-change field. */
  #stamp(): void {
    if (this.#reloading) return;
    const seen = this.#stampedFields();
    const changed = STAMPED.filter((k) => JSON.stringify(seen[k]) !== JSON.stringify(this.#stampedSeen[k]));
    this.#stampedSeen = seen;
    if (changed.length === 0) return;
    const stamps = parseObject(this.#storage.read(SYNC_STAMPS_KEY));
    for (const k of changed) stamps[k] = this.#now().getTime();
    void this.#storage.write(SYNC_STAMPS_KEY, JSON.stringify(stamps));
  }

  #cancel(): void {
    if (this.#timer !== null) this.#timers.clearTimeout(this.#timer);
    this.#timer = null;
  }

  #schedule(): void {
    if (!this.#active) return;
    this.#cancel();
    this.#timer = this.#timers.setTimeout(() => {
      this.#timer = null;
      void this.uploadNow();
    }, AccountSync.debounceMs);
  }

  async uploadNow(): Promise<void> {
    const u = this.#auth.user;
    if (u === null || u.isAnonymous) await this.checkAccount();
    else await this.mergeNow();
  }

  mergeNow({ joining = false }: { joining?: boolean } = {}): Promise<BroughtIn | null> {
    this.#cancel();
    const run = this.#running.then(() => this.#merge(joining));
    this.#running = run.catch(() => undefined);
    return run;
  }

  async checkAccount(): Promise<void> {
    const u = this.#auth.user;
    if (u === null) {
      // Nobody signed in, yet this phone still holds what it agreed with an account: it was left
      // without signing out here.
      if (this.#storage.read(SYNC_BASE_KEY) !== undefined) await this.#gone('signedOut');
      return;
    }
    if ((await this.#cloud.isGone(u.uid)) && this.#auth.user?.uid === u.uid) await this.#gone('deleted');
  }

  async forget(): Promise<void> {
    this.#cancel();
    await this.#storage.remove(SYNC_BASE_KEY);
    await this.#storage.remove(SYNC_STAMPS_KEY);
  }

  onAccountGone(listener: (why: AccountGone) => void): () => void {
    this.#goneListeners.add(listener);
    return () => this.#goneListeners.delete(listener);
  }

  async #gone(why: AccountGone): Promise<void> {
    this.#cancel();
    // A deletion stopped part-way (here or on another phone) is finished: the tombstone alone would
    // leave an account nobody can use or delete. Where the account is gone already this only signs out.
    if (why === 'deleted' && this.#auth.user !== null && !(await this.#auth.deleteAccount())) {
      await this.#auth.signOut();
    } else if (this.#auth.user !== null) await this.#auth.signOut();
    await this.forget();
    for (const l of [...this.#goneListeners]) l(why);
  }

  #localTexts(): SaveTexts {
    const out: { [key: string]: string | undefined } = {};
    for (const key of SYNCED_KEYS) {
      const text = this.#storage.read(key);
      if (text !== undefined) out[key] = text;
    }
    const stamps = this.#storage.read(SYNC_STAMPS_KEY);
    if (stamps !== undefined) out[STAMPS_KEY] = stamps;
    return out;
  }

  /**
   * The copy last agreed on with `uid`. A phone that joins the account shares nothing with it yet;
   * one signed in to it without a stored copy (kept by an older version, or lost) may share all.
   */
  #base(uid: string, joining: boolean): SaveTexts | null {
    const stored = parseObject(this.#storage.read(SYNC_BASE_KEY));
    const texts = stored['texts'];
    if (stored['uid'] === uid && typeof texts === 'object' && texts !== null) return texts as SaveTexts;
    return joining ? {} : null;
  }

  async #merge(joining: boolean): Promise<BroughtIn | null> {
    const user = this.#auth.user;
    if (user === null || user.isAnonymous || this.#reloading) return null;
    const uid = user.uid;
    const base = this.#base(uid, joining);
    const local = this.#localTexts();
    const cloud = await this.#cloud.exchange(uid, (c) => {
      const texts = mergeSave(base, local, c);
      const progress = parseObject(texts['progress'])['levels'];
      const levels = typeof progress === 'object' && progress !== null ? Object.keys(progress).length : 0;
      return { texts, levels, coins: Math.max(0, this.#records.player.lifetimeCoins) };
    });
    if (cloud === 'gone') {
      if (this.#auth.user?.uid === uid) await this.#gone('deleted');
      return null;
    }
    if (cloud === null || this.#auth.user?.uid !== uid) return null;
    // Whatever this device changed while the cloud answered is merged on top, not lost.
    const now = this.#localTexts();
    const final: { [key: string]: string | undefined } = {};
    for (const key of [...SYNCED_KEYS, STAMPS_KEY]) {
      const before = { [key]: local[key] };
      const later = { [key]: now[key] };
      final[key] = sameSave(before, later) ? cloud[key] : mergeSave(before, later, { [key]: cloud[key] })[key];
      // The cloud never removes a record this device holds.
      final[key] ??= now[key];
    }
    await this.#storage.write(SYNC_BASE_KEY, JSON.stringify({ uid, texts: cloud }));
    await this.#apply(now, final);
    return broughtIn(local, final);
  }

  /** Writes the merged records that differ from this device's and reloads their repositories. */
  async #apply(now: SaveTexts, final: SaveTexts): Promise<void> {
    const changed = new Set<string>();
    for (const key of [...SYNCED_KEYS, STAMPS_KEY]) {
      const text = final[key];
      if (text === undefined || sameSave({ [key]: now[key] }, { [key]: text })) continue;
      await this.#storage.write(key === STAMPS_KEY ? SYNC_STAMPS_KEY : key, text);
      changed.add(key);
    }
    const { progress, player, daily, quests, hintWallet } = this.#records;
    this.#reloading = true;
    try {
      if (changed.has('progress')) {
        progress.reload();
        hintWallet.set(progress.hintCredits);
      }
      if (changed.has('player')) player.reload();
      if (changed.has('daily')) daily.reload();
      if (changed.has('quests')) quests.reload(this.#now());
    } finally {
      this.#reloading = false;
      this.#stampedSeen = this.#stampedFields();
    }
  }
}
