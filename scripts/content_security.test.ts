import { describe, expect, test } from 'vitest';
import { contentSecurityPolicy, devServerPolicy } from './content_security.ts';

const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `));
const firebase = { VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_PROJECT_ID: 'p', VITE_FIREBASE_APP_ID: 'a' };

describe('contentSecurityPolicy', () => {
  test('offline: scripts and connections stay on the game origin, inline styles by hash only', () => {
    const policy = contentSecurityPolicy({}, ['body{margin:0}']);
    expect(directive(policy, 'script-src')).toBe("script-src 'self'");
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self' data:");
    expect(directive(policy, 'style-src')).toMatch(/^style-src 'self' 'sha256-[A-Za-z0-9+/]+=*'$/);
    expect(policy).not.toContain('unsafe-inline');
    expect(directive(policy, 'frame-src')).toBe("frame-src 'none'");
  });

  test('with a back end configured, its hosts are allowed, and only a plain host name as auth domain', () => {
    const policy = contentSecurityPolicy({ ...firebase, VITE_FIREBASE_AUTH_DOMAIN: 'plinqo.example.app' }, []);
    expect(directive(policy, 'connect-src')).toBe(
      "connect-src 'self' data: https://*.googleapis.com https://plinqo.example.app",
    );
    expect(directive(policy, 'frame-src')).toBe('frame-src https://plinqo.example.app');
    const hostile = contentSecurityPolicy(
      { ...firebase, VITE_FIREBASE_AUTH_DOMAIN: "x.app; script-src 'unsafe-eval'" },
      [],
    );
    expect(hostile).not.toContain('unsafe-eval');
    expect(directive(hostile, 'connect-src')).toBe("connect-src 'self' data: https://*.googleapis.com");
  });

  test('a build pointed at the local emulators may reach them, and nothing else given as a host', () => {
    const emulators = { VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080', VITE_AUTH_EMULATOR_HOST: 'evil.example:9099' };
    const policy = contentSecurityPolicy({ ...firebase, ...emulators }, []);
    expect(directive(policy, 'connect-src')).toBe(
      "connect-src 'self' data: https://*.googleapis.com http://127.0.0.1:8080",
    );
    expect(directive(contentSecurityPolicy(emulators, []), 'connect-src')).toBe("connect-src 'self' data:");
  });

  test("a real back end lets Google's web sign-in load its script and open the project's auth frame", () => {
    const policy = contentSecurityPolicy({ ...firebase, VITE_FIREBASE_AUTH_DOMAIN: 'plinqo-web.firebaseapp.com' }, []);
    expect(directive(policy, 'script-src')).toBe("script-src 'self' https://apis.google.com");
    expect(directive(policy, 'frame-src')).toBe('frame-src https://plinqo-web.firebaseapp.com');
    expect(directive(policy, 'img-src')).toBe("img-src 'self' data: blob: https://*.googleusercontent.com");
  });

  test('a build on both emulators allows nothing beyond this machine', () => {
    const emulators = { VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080', VITE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' };
    const policy = contentSecurityPolicy({ ...firebase, VITE_FIREBASE_AUTH_DOMAIN: '127.0.0.1', ...emulators }, []);
    expect(directive(policy, 'script-src')).toBe("script-src 'self'");
    expect(directive(policy, 'frame-src')).toBe("frame-src 'none'");
    expect(directive(policy, 'img-src')).toBe("img-src 'self' data: blob:");
    expect(directive(policy, 'connect-src')).toBe(
      "connect-src 'self' data: http://127.0.0.1:8080 http://127.0.0.1:9099",
    );
  });

  test('the dev server on both emulators keeps images and frames on this machine, and is left alone elsewhere', () => {
    const emulators = { VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080', VITE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' };
    expect(devServerPolicy({ ...firebase, ...emulators })).toBe(
      "img-src 'self' data: blob:; frame-src 'none'; object-src 'none'",
    );
    expect(devServerPolicy(emulators)).toBeNull();
    expect(devServerPolicy(firebase)).toBeNull();
    expect(devServerPolicy({ ...firebase, VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080' })).toBeNull();
  });
});
