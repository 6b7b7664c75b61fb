import { expect, test } from 'vitest';
import { chooseGoogleAccount, type GoogleChooser } from './google_sign_in_native';

const chooser = (choose: GoogleChooser['choose']): GoogleChooser => ({ choose, signOut: async () => {} });

test.each([
  [
    'the chosen account',
    async () => ({ idToken: 'id', accessToken: 'access' }),
    { idToken: 'id', accessToken: 'access' },
  ],
  ['an id token alone', async () => ({ idToken: 'id' }), { idToken: 'id' }],
  ['the chooser closed on Android', () => Promise.reject(new Error('Authorization canceled.')), null],
  ['the chooser closed on iOS', () => Promise.reject(new Error('The user canceled the sign-in flow.')), null],
])('%s', async (_name, choose, expected) => {
  expect(await chooseGoogleAccount(chooser(choose))).toEqual(expected);
});

test.each([
  ['no id token', async () => ({ accessToken: 'access' }), /no id token/],
  ['no network', () => Promise.reject(new Error('network error')), /network error/],
])('%s fails the sign-in', async (_name, choose, message) => {
  await expect(chooseGoogleAccount(chooser(choose))).rejects.toThrow(message);
});
