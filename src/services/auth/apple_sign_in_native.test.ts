import { expect, test, vi } from 'vitest';
import type { FirebaseClient } from '../firebase/bootstrap.ts';
import { chooseAppleAccount, DeviceAppleSignIn, type AppleSheet } from './apple_sign_in_native.ts';

const sheet = (choose: AppleSheet['choose']): AppleSheet => ({ choose });
const closed = new Error(
  'The operation couldn’t be completed. (com.apple.AuthenticationServices.AuthorizationError error 1001.)',
);

test.each([
  ['the account with its nonce', async () => ({ idToken: 'id', nonce: 'n' }), { idToken: 'id', rawNonce: 'n' }],
  ['a token alone', async () => ({ idToken: 'id' }), { idToken: 'id' }],
  ['the sheet closed', () => Promise.reject(closed), null],
])('%s', async (_name, choose, expected) => {
  expect(await chooseAppleAccount(sheet(choose))).toEqual(expected);
});

test.each([
  ['no identity token', async () => ({ nonce: 'n' }), /no identity token/],
  ['Apple unreachable', () => Promise.reject(new Error('error 1000')), /error 1000/],
])('%s fails the sign-in', async (_name, choose, message) => {
  await expect(chooseAppleAccount(sheet(choose))).rejects.toThrow(message);
});

test('the web client signs in with an apple.com credential of the token and its raw nonce', async () => {
  const signInWithCredential = vi.fn(async (_auth: unknown, credential: unknown) => ({ credential }));
  class OAuthProvider {
    constructor(readonly providerId: string) {}
    credential(tokens: object) {
      return { providerId: this.providerId, ...tokens };
    }
  }
  const client = { auth: { name: 'auth' }, sdk: { OAuthProvider, signInWithCredential } } as unknown as FirebaseClient;
  let answer: Promise<{ idToken?: string; nonce?: string }> = Promise.resolve({ idToken: 'id', nonce: 'raw' });
  const apple = new DeviceAppleSignIn(async () => ({ choose: () => answer }));

  await apple.signIn(client);
  expect(signInWithCredential).toHaveBeenCalledWith(client.auth, {
    providerId: 'apple.com',
    idToken: 'id',
    rawNonce: 'raw',
  });
  answer = Promise.reject(closed);
  await expect(apple.signIn(client)).rejects.toThrow('canceled');
});

test("deleting the account withdraws the game's access at Apple with a fresh authorisation code", async () => {
  const revokeAccessToken = vi.fn(async () => {});
  const client = { auth: { name: 'auth' }, sdk: { revokeAccessToken } } as unknown as FirebaseClient;
  let answer: Promise<{ idToken?: string; authorizationCode?: string }> = Promise.resolve({
    idToken: 'id',
    authorizationCode: 'code',
  });
  const apple = new DeviceAppleSignIn(async () => ({ choose: () => answer }));
  await apple.revoke(client);
  expect(revokeAccessToken).toHaveBeenCalledWith(client.auth, 'code');
  answer = Promise.reject(closed);
  await expect(apple.revoke(client)).rejects.toThrow('canceled');
  answer = Promise.resolve({ idToken: 'id' });
  await expect(apple.revoke(client)).rejects.toThrow(/no authorisation code/);
  expect(revokeAccessToken).toHaveBeenCalledTimes(1);
});
