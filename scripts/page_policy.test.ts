import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';

// The policy as a browser reads it from the built page of a build configured for a real back end:
// Google's web sign-in must be able to load what it needs, and nothing more is opened.

const root = join(import.meta.dirname, '..');
const PROJECT = {
  VITE_FIREBASE_API_KEY: 'web-key',
  VITE_FIREBASE_PROJECT_ID: 'plinqo-web',
  VITE_FIREBASE_APP_ID: '1:1:web:1',
  VITE_FIREBASE_AUTH_DOMAIN: 'plinqo-web.firebaseapp.com',
};
let out: string;

beforeAll(() => {
  out = mkdtempSync(join(tmpdir(), 'plinqo-policy-'));
  const run = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
    {
      cwd: root,
      encoding: 'utf8',
      timeout: 120_000,
      env: { ...process.env, ...PROJECT, VITE_FIRESTORE_EMULATOR_HOST: '', VITE_AUTH_EMULATOR_HOST: '' },
    },
  );
  if (run.status !== 0) throw new Error(`vite build failed: ${run.stdout}\n${run.stderr}`);
}, 150_000);

afterAll(() => {
  if (out && existsSync(out)) rmSync(out, { recursive: true, force: true });
});

/** The page's policy, directive by directive. */
function builtPolicy(): Map<string, string[]> {
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
  if (content === undefined) throw new Error('the built page has no policy');
  return new Map(
    content.split(';').map((d) => {
      const [name = '', ...values] = d.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

test("the built page lets Google's web sign-in load its script and the project's auth frame, and no more", () => {
  const policy = builtPolicy();
  expect(policy.get('script-src')).toEqual(["'self'", 'https://apis.google.com']);
  expect(policy.get('frame-src')).toEqual(['https://plinqo-web.firebaseapp.com']);
  expect(policy.get('connect-src')).toEqual([
    "'self'",
    'data:',
    'https://*.googleapis.com',
    'https://plinqo-web.firebaseapp.com',
  ]);
  expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://*.googleusercontent.com']);
  expect(policy.get('default-src')).toEqual(["'self'"]);
  expect(policy.get('object-src')).toEqual(["'none'"]);
  expect([...policy.values()].flat()).not.toContain("'unsafe-inline'");
});

test('the script loader the bundled sign-in fetches is on a host the policy allows', () => {
  const scripts = readdirSync(join(out, 'assets')).filter((f) => f.endsWith('.js'));
  const loaders = scripts.flatMap((f) =>
    [...readFileSync(join(out, 'assets', f), 'utf8').matchAll(/https:\/\/[\w.-]+\/js\/api\.js/g)].map((m) => m[0]),
  );
  expect(loaders.length).toBeGreaterThan(0);
  for (const url of loaders) expect(builtPolicy().get('script-src')).toContain(new URL(url).origin);
});
