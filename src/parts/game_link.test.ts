import { describe, expect, it } from 'vitest';
import { gameLink, withGameLink } from './game_link.ts';

const page = { protocol: 'https:', origin: 'https://play.example', pathname: '/plinqo/' };

describe('gameLink', () => {
  it.each([
    [
      'the store page when the build has one',
      'https://store.example/plinqo',
      page,
      false,
      'https://store.example/plinqo',
    ],
    ['the page itself in a browser without one', '', page, false, 'https://play.example/plinqo/'],
    ['nothing in a native shell without one', '', { ...page, protocol: 'capacitor:' }, true, ''],
    ['not a link that is not https', 'javascript:alert(1)', page, false, 'https://play.example/plinqo/'],
  ])('%s', (_name, store, where, native, link) => {
    expect(gameLink(store, where, native)).toBe(link);
  });

  it('adds the link to a text only when there is one', () => {
    expect(withGameLink('Can you beat it?', 'https://play.example/')).toBe('Can you beat it? https://play.example/');
    expect(withGameLink('Can you beat it?', '')).toBe('Can you beat it?');
  });
});
