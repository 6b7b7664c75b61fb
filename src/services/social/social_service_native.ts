import type { NativePlatform } from '../../platform/native_platform.ts';
import type { ShareResult, SocialService } from './social_service.ts';

/** The share sheet, clipboard, app info and review plugins, as `social_client.ts` wraps them. */
export interface SocialClient {
  share(text: string): Promise<void>;
  copy(text: string): Promise<void>;
  /** This app's id in its store (the Android package name, the iOS bundle id). */
  appId(): Promise<string>;
  requestReview(): Promise<void>;
  /** Hands a link to the system, which opens the store app for a store link. */
  openExternal(url: string): void;
}

export interface PlatformSocialOptions {
  platform: NativePlatform;
  loadClient: () => Promise<SocialClient>;
  /** The store listing of the build; required on iOS, where it carries the store's numeric id. */
  storeUrl: string;
}

// Both platforms reject a share the player closed with "Share canceled".
const CANCELLED = /cancel/i;

/** The system share sheet (the clipboard when it fails), the store listing and its review prompt. */
export class PlatformSocial implements SocialService {
  readonly #options: PlatformSocialOptions;
  #client: Promise<SocialClient> | null = null;

  constructor(options: PlatformSocialOptions) {
    this.#options = options;
  }

  async shareText(text: string): Promise<ShareResult> {
    try {
      await (await this.#plugins()).share(text);
      return 'shared';
    } catch (e) {
      if (e instanceof Error && CANCELLED.test(e.message)) return 'none';
      console.debug('share failed: ', e);
    }
    try {
      await (await this.#plugins()).copy(text);
      return 'copied';
    } catch (e) {
      console.debug('share failed: ', e);
      return 'none';
    }
  }

  async openStorePage(): Promise<void> {
    try {
      const client = await this.#plugins();
      client.openExternal(await this.#storeUrl(client));
    } catch (e) {
      console.debug('store page failed: ', e);
    }
  }

  /** Android's listing follows from the app's id; elsewhere only a configured link leads to one. */
  get hasStorePage(): boolean {
    return /^https:\/\//.test(this.#options.storeUrl) || this.#options.platform === 'android';
  }

  async requestReview(): Promise<void> {
    try {
      await (await this.#plugins()).requestReview();
    } catch (e) {
      console.debug('review prompt failed: ', e);
    }
  }

  async #storeUrl(client: SocialClient): Promise<string> {
    const configured = this.#options.storeUrl;
    if (/^https:\/\//.test(configured)) return configured;
    if (this.#options.platform === 'android') {
      const id = await client.appId();
      return `https://play.google.com/store/apps/details?id=${encodeURIComponent(id)}`;
    }
    throw new Error('no store link in this build');
  }

  #plugins(): Promise<SocialClient> {
    this.#client ??= this.#options.loadClient();
    return this.#client;
  }
}
