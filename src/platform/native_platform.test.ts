import { expect, test } from 'vitest';
import { nativePlatform } from './native_platform.ts';

test.each([
  ['a browser', {}, null],
  // The core library defines the same object in a browser too, answering "web".
  ['a browser with the core library', { Capacitor: { isNativePlatform: () => false, getPlatform: () => 'web' } }, null],
  ['the Android shell', { Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' } }, 'android'],
  ['the iOS shell', { Capacitor: { isNativePlatform: () => true, getPlatform: () => 'ios' } }, 'ios'],
  [
    'a shell the game does not ship in',
    { Capacitor: { isNativePlatform: () => true, getPlatform: () => 'electron' } },
    null,
  ],
])('%s', (_name, host, platform) => {
  expect(nativePlatform(host)).toBe(platform);
});
