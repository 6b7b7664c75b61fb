import { afterEach, describe, expect, test, vi } from 'vitest';
import { FirebaseBootstrap, type FirebaseClient } from './bootstrap.ts';
import { readConfig } from '../../platform/config.ts';

const config = { apiKey: 'k', authDomain: '', projectId: 'p', storageBucket: '', messagingSenderId: '', appId: 'a' };

afterEach(() => vi.restoreAllMocks());

describe('FirebaseBootstrap', () => {
  test('without a configuration every caller gets false and the line is logged once', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    FirebaseBootstrap.configure(null);
    const answers = await Promise.all([
      FirebaseBootstrap.ensure(),
      FirebaseBootstrap.ensure(),
      FirebaseBootstrap.ensure(),
    ]);
    expect(answers).toEqual([false, false, false]);
    const lines = debug.mock.calls.filter((c) => String(c[0]).startsWith('Firebase not configured: '));
    expect(lines).toHaveLength(1);
  });

  test('a failed start is final: no second attempt', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const starter = vi.fn(() => Promise.reject(new Error('boom')));
    FirebaseBootstrap.configure(config, starter);
    expect(await FirebaseBootstrap.ensure()).toBe(false);
    expect(await FirebaseBootstrap.ensure()).toBe(false);
    expect(starter).toHaveBeenCalledTimes(1);
    expect(console.debug).toHaveBeenCalledWith('Firebase unavailable: ', expect.any(Error));
  });

  test('a configured start that succeeds yields true', async () => {
    FirebaseBootstrap.configure(config, () => Promise.resolve({} as FirebaseClient));
    expect(await FirebaseBootstrap.ensure()).toBe(true);
  });
});

test('a build without the three required ids counts as not configured', () => {
  expect(readConfig({}).firebase).toBeNull();
  expect(readConfig({ VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_PROJECT_ID: 'p' }).firebase).toBeNull();
  expect(
    readConfig({ VITE_FIREBASE_API_KEY: ' k ', VITE_FIREBASE_PROJECT_ID: 'p', VITE_FIREBASE_APP_ID: 'a' }).firebase,
  ).toMatchObject({ apiKey: 'k', projectId: 'p', appId: 'a' });
  expect(readConfig({}).storeUrl).toBe('');
});
