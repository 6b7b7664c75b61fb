import { describe, expect, test } from 'vitest';
import { contentSecurityPolicy } from './content_security.ts';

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

  test('a build pointed at local emulators may reach them, and only at a plain host and port', () => {
    const policy = contentSecurityPolicy(
      {
        ...firebase,
        VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080',
        VITE_AUTH_EMULATOR_HOST: "127.0.0.1:9099 'unsafe-eval'",
      },
      [],
    );
    expect(directive(policy, 'connect-src')).toBe(
      "connect-src 'self' data: https://*.googleapis.com http://127.0.0.1:8080",
    );
    // Without a back end the emulator settings open nothing.
    expect(
      directive(contentSecurityPolicy({ VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080' }, []), 'connect-src'),
    ).toBe("connect-src 'self' data:");
  });
});
