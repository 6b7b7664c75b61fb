// The web build's Content-Security-Policy: scripts only from the game's own origin (none inline) and,
// when a back end is configured, Google's sign-in script host; connections only to that origin and
// the back end's hosts. Added to the
// page at build time, after the build has inlined the page's styles, whose hashes it lists; the dev
// server runs without it (its hot reload injects inline script).
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/** What the policy needs of the build settings. */
export interface PolicyEnv {
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIRESTORE_EMULATOR_HOST?: string;
  readonly VITE_AUTH_EMULATOR_HOST?: string;
}

/** A host name as a setting may give it; anything else is left out of the policy rather than trusted. */
const HOST = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/i;

const isLocalHost = (h: string | undefined) => /^(127\.0\.0\.1|localhost):\d{2,5}$/.test((h ?? '').trim());

const hasBackEnd = (env: PolicyEnv) =>
  (env.VITE_FIREBASE_API_KEY ?? '') !== '' &&
  (env.VITE_FIREBASE_PROJECT_ID ?? '') !== '' &&
  (env.VITE_FIREBASE_APP_ID ?? '') !== '';

/** The policy for a page whose inline `<style>` blocks have the given texts. */
export function contentSecurityPolicy(env: PolicyEnv, inlineStyles: readonly string[]): string {
  const backEnd = hasBackEnd(env);
  const authDomain = (env.VITE_FIREBASE_AUTH_DOMAIN ?? '').trim();
  const authHost = backEnd && HOST.test(authDomain) ? [`https://${authDomain}`] : [];
  // A build pointed at the local emulators talks to them on this machine only.
  const emulated = (h: string | undefined) => backEnd && isLocalHost(h);
  const emulators = [env.VITE_FIRESTORE_EMULATOR_HOST, env.VITE_AUTH_EMULATOR_HOST]
    .filter(emulated)
    .map((h) => `http://${(h ?? '').trim()}`);
  // Google's web sign-in, by popup or by redirect, loads Google's script loader (which fetches the
  // rest from the same host) and opens the project's auth domain in a hidden frame; the account's
  // picture comes from Google's content host. On the Auth emulator the game signs in without them.
  const signIn = backEnd && !emulated(env.VITE_AUTH_EMULATOR_HOST);
  const signInScripts = signIn ? ['https://apis.google.com'] : [];
  const signInFrames = signIn ? authHost : [];
  const pictures = signIn ? ['https://*.googleusercontent.com'] : [];
  // The Firebase client talks to Google's API hosts, unless both services run on the emulators.
  const google = backEnd && !(emulated(env.VITE_AUTH_EMULATOR_HOST) && emulated(env.VITE_FIRESTORE_EMULATOR_HOST));
  // data: for the small level files the build inlines as data URLs (fetching one reaches nobody).
  const connect = [
    "'self'",
    'data:',
    ...(google ? ['https://*.googleapis.com'] : []),
    ...(signIn ? authHost : []),
    ...emulators,
  ];
  const styles = inlineStyles.map((css) => `'sha256-${createHash('sha256').update(css).digest('base64')}'`);
  return [
    "default-src 'self'",
    ["script-src 'self'", ...signInScripts].join(' '),
    `style-src 'self' ${styles.join(' ')}`.trimEnd(),
    ["img-src 'self' data: blob:", ...pictures].join(' '),
    "font-src 'self' data:",
    "media-src 'self' data: blob:",
    `connect-src ${connect.join(' ')}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    `frame-src ${signInFrames.length > 0 ? signInFrames.join(' ') : "'none'"}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** Adds the policy to every page of a build, as its first element after the charset. */
export function contentSecurityPolicyPlugin(env: PolicyEnv): Plugin {
  return {
    name: 'plinqo:content-security-policy',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const styles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1] ?? '');
        const policy = contentSecurityPolicy(env, styles);
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        return html.replace(/(<meta charset="[^"]*"\s*\/?>)/i, `$1\n    ${meta}`);
      },
    },
  };
}

/**
 * The dev server's policy on the local emulators, or null elsewhere. The database client probes a
 * Google image whenever its connection drops; this keeps that on the machine. Only images and frames:
 * the server's hot reload needs inline script and styles.
 */
export function devServerPolicy(env: PolicyEnv): string | null {
  if (!hasBackEnd(env) || !isLocalHost(env.VITE_AUTH_EMULATOR_HOST) || !isLocalHost(env.VITE_FIRESTORE_EMULATOR_HOST))
    return null;
  return "img-src 'self' data: blob:; frame-src 'none'; object-src 'none'";
}

/** Sends `devServerPolicy` with every answer of the dev server. */
export function devServerPolicyPlugin(env: PolicyEnv): Plugin {
  return {
    name: 'plinqo:dev-server-policy',
    apply: 'serve',
    configureServer(server) {
      const policy = devServerPolicy(env);
      if (policy === null) return;
      server.middlewares.use((_req, res, next) => {
        res.setHeader('Content-Security-Policy', policy);
        next();
      });
    },
  };
}
