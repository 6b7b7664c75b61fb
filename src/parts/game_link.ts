import { AppConfig } from '../platform/config.ts';
import { nativePlatform, type NativePlatform } from '../platform/native_platform.ts';

interface PageAddress {
  readonly protocol: string;
  readonly origin: string;
  readonly pathname: string;
}

/** The store id of the apps, as the native projects declare it. */
export const APP_ID = 'app.plinqo.game';

export interface LinkSources {
  readonly storeUrl: string;
  readonly webUrl: string;
  /** The page the game runs in, if any. */
  readonly page: PageAddress | undefined;
  readonly platform: NativePlatform | null;
}

const https = (url: string) => /^https:\/\//.test(url);

function sourcesHere(): LinkSources {
  return {
    storeUrl: AppConfig.storeUrl,
    webUrl: AppConfig.webUrl,
    page: typeof location === 'undefined' ? undefined : location,
    platform: nativePlatform(),
  };
}

/**
 * Where a shared text sends a friend: the store page when the build has one, else the game's web
 * address, else, in a browser, this page (the game itself), else on Android the listing its id
 * names. An app's own page address leads nowhere outside it, so a native shell never shares it.
 * Empty only for an iOS build given neither a store page nor a web address.
 */
export function gameLink(from: LinkSources = sourcesHere()): string {
  if (https(from.storeUrl)) return from.storeUrl;
  if (https(from.webUrl)) return from.webUrl;
  if (from.platform === null && from.page && /^https?:$/.test(from.page.protocol)) {
    return `${from.page.origin}${from.page.pathname}`;
  }
  if (from.platform === 'android') return `https://play.google.com/store/apps/details?id=${APP_ID}`;
  return '';
}

/** A text with the game's link after it, when there is one. */
export function withGameLink(text: string, link: string = gameLink()): string {
  return link === '' ? text : `${text} ${link}`;
}
