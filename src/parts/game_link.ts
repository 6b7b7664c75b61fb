import { AppConfig } from '../platform/config.ts';
import { isNativePlatform } from '../platform/native_platform.ts';

interface PageAddress {
  readonly protocol: string;
  readonly origin: string;
  readonly pathname: string;
}

/**
 * Where a shared text sends a friend: the store page when the build has one, else, in a browser,
 * this page (the game itself). Empty when neither exists (a native shell without a store link):
 * an app's own address leads nowhere outside it.
 */
export function gameLink(
  storeUrl: string = AppConfig.storeUrl,
  page: PageAddress | undefined = typeof location === 'undefined' ? undefined : location,
  native: boolean = isNativePlatform(),
): string {
  if (/^https:\/\//.test(storeUrl)) return storeUrl;
  if (!native && page && /^https?:$/.test(page.protocol)) return `${page.origin}${page.pathname}`;
  return '';
}

/** A text with the game's link after it, when there is one. */
export function withGameLink(text: string, link: string = gameLink()): string {
  return link === '' ? text : `${text} ${link}`;
}
