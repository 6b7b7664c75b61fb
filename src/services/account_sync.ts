/** Summary of a cloud save: cleared levels and lifetime coins. */
export interface CloudSaveInfo {
  levels: number;
  coins: number;
}

/**
 * The cloud copy of the save records of a signed-in (non-guest) account.
 * @public for the online form of the cloud save.
 */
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

/** Without an account there is no cloud save: nothing to upload, nothing to restore. */
export class OfflineSync implements SyncService {
  async uploadNow(_options?: { force?: boolean }): Promise<void> {}

  async checkRestore(): Promise<CloudSaveInfo | null> {
    return null;
  }

  async applyRestore(): Promise<boolean> {
    return false;
  }
}
