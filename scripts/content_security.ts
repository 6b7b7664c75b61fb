// The web build's Content-Security-Policy: scripts only from the game's own origin (none inline),
// connections only to that origin and, when a back end is configured, to its hosts. Added to the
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

/** A local emulator's "host:port", as the emulator settings give it. */
const HOST_PORT = /^[a-z0-9]([a-z0-9.-]*[a-z0-9])?:\d{1,5}$/i;

/** The policy for a page whose inline `<style>` blocks have the given texts. */
export function contentSecurityPolicy(env: PolicyEnv, inlineStyles: readonly string[]): string {
  const backEnd =
    (env.VITE_FIREBASE_API_KEY ?? '') !== '' &&
    (env.VITE_FIREBASE_PROJECT_ID ?? '') !== '' &&
    (env.VITE_FIREBASE_APP_ID ?? '') !== '';
  const authDomain = (env.VITE_FIREBASE_AUTH_DOMAIN ?? '').trim();
  const authHost = backEnd && HOST.test(authDomain) ? [`https://${authDomain}`] : [];
  // The Firebase client talks to Google's API hosts; sign-in opens its auth domain in a frame.
  // data: for the small level files the build inlines as data URLs (fetching one reaches nobody).
  // A build pointed at local emulators talks to them over plain HTTP.
  const emulators = backEnd
    ? [env.VITE_FIRESTORE_EMULATOR_HOST, env.VITE_AUTH_EMULATOR_HOST]
        .map((h) => (h ?? '').trim())
        .filter((h) => HOST_PORT.test(h))
        .map((h) => `http://${h}`)
    : [];
  const connect = ["'self'", 'data:', ...(backEnd ? ['https://*.googleapis.com', ...authHost, ...emulators] : [])];
  const styles = inlineStyles.map((css) => `'sha256-${createHash('sha256').update(css).digest('base64')}'`);
  return [
    "default-src 'self'",
    "script-src 'self'",
    `style-src 'self' ${styles.join(' ')}`.trimEnd(),
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "media-src 'self' data: blob:",
    `connect-src ${connect.join(' ')}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    `frame-src ${authHost.length > 0 ? authHost.join(' ') : "'none'"}`,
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
