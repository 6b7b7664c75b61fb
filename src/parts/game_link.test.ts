import { describe, expect, it } from 'vitest';
import capacitor from '../../capacitor.config.ts';
import { APP_ID, gameLink, withGameLink, type LinkSources } from './game_link.ts';

const page = { protocol: 'https:', origin: 'https://play.example', pathname: '/plinqo/' };
const shell = { protocol: 'capacitor:', origin: 'capacitor://localhost', pathname: '/' };
const none: LinkSources = { storeUrl: '', webUrl: '', page, platform: null };
const STORE = 'https://store.example/plinqo';
const WEB = 'https://plinqo.example/';
const ANDROID = 'https://play.google.com/store/apps/details?id=app.plinqo.game';

describe('gameLink', () => {
  it.each<[string, Partial<LinkSources>, string]>([
    ['the store page when the build has one', { storeUrl: STORE, webUrl: WEB }, STORE],
    ['the web address without a store page', { webUrl: WEB }, WEB],
    ['the page itself in a browser without either', {}, 'https://play.example/plinqo/'],
    [
      'not a link that is not https',
      { storeUrl: 'javascript:alert(1)', webUrl: 'http://x.example/' },
      page.origin + page.pathname,
    ],
    ['the web address inside the iOS shell', { webUrl: WEB, page: shell, platform: 'ios' }, WEB],
    ['the store page inside the iOS shell', { storeUrl: STORE, page: shell, platform: 'ios' }, STORE],
    [
      'the listing of the app id on Android',
      { page: { ...page, origin: 'https://localhost' }, platform: 'android' },
      ANDROID,
    ],
    ['the web address before the Android listing', { webUrl: WEB, page: shell, platform: 'android' }, WEB],
    ['nothing for an iOS build given neither', { page: shell, platform: 'ios' }, ''],
  ])('%s', (_name, over, link) => {
    expect(gameLink({ ...none, ...over })).toBe(link);
  });

  it('names the app by the id the native projects declare', () => {
    expect(capacitor.appId).toBe(APP_ID);
  });

  it('adds the link to a text only when there is one', () => {
    expect(withGameLink('Can you beat it?', 'https://play.example/')).toBe('Can you beat it? https://play.example/');
    expect(withGameLink('Can you beat it?', '')).toBe('Can you beat it?');
  });
});
