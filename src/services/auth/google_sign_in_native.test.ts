import { expect, test, vi } from 'vitest';
import type { FirebaseClient } from '../firebase/bootstrap.ts';
import { chooseGoogleAccount, DeviceGoogleSignIn, type GoogleChooser } from './google_sign_in_native.ts';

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

test('the web client signs in with the credential of the account chosen on the device', async () => {
  const signInWithCredential = vi.fn(async (_auth: unknown, credential: unknown) => ({ credential }));
  const client = {
    auth: { name: 'auth' },
    sdk: {
      GoogleAuthProvider: { credential: (idToken: string, accessToken?: string) => ({ idToken, accessToken }) },
      signInWithCredential,
    },
  } as unknown as FirebaseClient;
  let answer: Promise<{ idToken?: string; accessToken?: string }> = Promise.resolve({
    idToken: 'id',
    accessToken: 'at',
  });
  const signOut = vi.fn(async () => {});
  const google = new DeviceGoogleSignIn(async () => ({ choose: () => answer, signOut }));

  await google.signIn(client);
  expect(signInWithCredential).toHaveBeenCalledWith(client.auth, { idToken: 'id', accessToken: 'at' });

  answer = Promise.reject(new Error('Authorization canceled.'));
  await expect(google.signIn(client)).rejects.toThrow('google sign-in canceled');

  await google.signOut();
  expect(signOut).toHaveBeenCalledTimes(1);
});
