import type { Listenable } from '../../base/listenable.ts';
import type { AuthService, AuthUser } from '../auth/auth_service.ts';
import type { FirebaseClient } from '../firebase/bootstrap.ts';

/** The save records that have a cloud copy, in the order they are written. The rest stay on the device. */
export const SYNCED_KEYS = ['progress', 'player', 'daily', 'quests'] as const;

/** Summary of a cloud save: cleared levels and lifetime coins. */
export interface CloudSaveInfo {
  levels: number;
  coins: number;
}

/** What an online service needs of sign-in: the started client and who is signed in. */
export interface OnlineAccount {
  readonly client: FirebaseClient | null;
  readonly user: AuthUser | null;
}

/** The cloud copy of the save records of a signed-in (non-guest) account. */
export interface CloudSaveService {
  /** Never throws. */
  upload(lifetimeCoins: number, levels: number): Promise<void>;
  /** True when the cloud save was written into the local store. */
  download(): Promise<boolean>;
  peek(): Promise<CloudSaveInfo | null>;
}

/** Decides when the cloud save is uploaded and applies a restore to the running app. */
export interface SyncService {
  uploadNow(options?: { force?: boolean }): Promise<void>;
  /** The cloud save's summary when it is ahead of this device, else null. */
  checkRestore(): Promise<CloudSaveInfo | null>;
  applyRestore(): Promise<boolean>;
}

/** More cleared levels, or as many and more lifetime coins. */
export function cloudIsAhead(cloud: CloudSaveInfo, local: CloudSaveInfo): boolean {
  return cloud.levels > local.levels || (cloud.levels === local.levels && cloud.coins > local.coins);
}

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

/**
 * Uploads the cloud save of a Google account 20 s after the last change of a synced record, never
 * over a cloud save that holds more progress unless forced, and applies a restore to the running app.
 */
export class AccountSync implements SyncService {
  static readonly debounceMs = 20_000;
  #timer: unknown = null;
  #restoring = false;

  readonly #auth: Pick<AuthService, 'user'>;
  readonly #cloud: CloudSaveService;
  readonly #records: SyncedRecords;
  readonly #timers: Timers;
  readonly #now: () => Date;

  constructor(
    auth: Pick<AuthService, 'user'>,
    cloud: CloudSaveService,
    records: SyncedRecords,
    listen: boolean,
    timers: Timers = realTimers,
    now: () => Date = () => new Date(),
  ) {
    this.#auth = auth;
    this.#cloud = cloud;
    this.#records = records;
    this.#timers = timers;
    this.#now = now;
    if (listen) {
      const schedule = () => this.#schedule();
      for (const r of [records.progress, records.player, records.daily, records.quests]) r.addListener(schedule);
    }
  }

  get #active(): boolean {
    const u = this.#auth.user;
    return u !== null && !u.isAnonymous && !this.#restoring;
  }

  #local(): CloudSaveInfo {
    return { levels: this.#records.progress.records.size, coins: this.#records.player.lifetimeCoins };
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

  async uploadNow({ force = false }: { force?: boolean } = {}): Promise<void> {
    this.#cancel();
    if (!this.#active) return;
    if (!force) {
      const info = await this.#cloud.peek();
      if (info !== null && cloudIsAhead(info, this.#local())) return;
    }
    const local = this.#local();
    await this.#cloud.upload(local.coins, local.levels);
  }

  async checkRestore(): Promise<CloudSaveInfo | null> {
    const info = await this.#cloud.peek();
    return info !== null && cloudIsAhead(info, this.#local()) ? info : null;
  }

  async applyRestore(): Promise<boolean> {
    this.#restoring = true;
    try {
      const ok = await this.#cloud.download();
      if (ok) {
        const { progress, player, daily, quests, hintWallet } = this.#records;
        progress.reload();
        player.reload();
        daily.reload();
        quests.reload(this.#now());
        hintWallet.set(progress.hintCredits);
      }
      return ok;
    } finally {
      this.#restoring = false;
    }
  }
}
