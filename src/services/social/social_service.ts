import { AppConfig } from '../../platform/config.ts';

/** How a share ended: handed to the share sheet, copied to the clipboard, or neither. */
export type ShareResult = 'shared' | 'copied' | 'none';

/** The share sheet, the store listing and the store's review prompt. */
export interface SocialService {
  shareText(text: string): Promise<ShareResult>;
  openStorePage(): Promise<void>;
  requestReview(): Promise<void>;
  /** Whether this build has a store page to open, so a Rate entry leads somewhere (absent: it has). */
  readonly hasStorePage?: boolean;
}

interface ShareHost {
  share?: (data: { text: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

interface WindowHost {
  open(url: string, target: string, features: string): unknown;
}

/** Web Share where the browser has it, else the clipboard; the review prompt is native only. */
export class WebSocial implements SocialService {
  readonly #nav: ShareHost;
  readonly #win: WindowHost;
  readonly #storeUrl: string;

  constructor(nav: ShareHost = navigator, win: WindowHost = window, storeUrl: string = AppConfig.storeUrl) {
    this.#nav = nav;
    this.#win = win;
    this.#storeUrl = storeUrl;
  }

  async shareText(text: string): Promise<ShareResult> {
    if (this.#nav.share) {
      try {
        await this.#nav.share({ text });
        return 'shared';
      } catch (e) {
        // The player closing the sheet is not a failure, and must not fall through to a copy.
        if (e instanceof DOMException && e.name === 'AbortError') return 'none';
        console.debug('share failed: ', e);
      }
    }
    try {
      if (!this.#nav.clipboard) throw new Error('no clipboard');
      await this.#nav.clipboard.writeText(text);
      return 'copied';
    } catch (e) {
      console.debug('share failed: ', e);
      return 'none';
    }
  }

  get hasStorePage(): boolean {
    return /^https:\/\//.test(this.#storeUrl);
  }

  async openStorePage(): Promise<void> {
    try {
      if (!/^https:\/\//.test(this.#storeUrl)) throw new Error('no store link in this build');
      this.#win.open(this.#storeUrl, '_blank', 'noopener');
    } catch (e) {
      console.debug('store page failed: ', e);
    }
  }

  async requestReview(): Promise<void> {}
}
