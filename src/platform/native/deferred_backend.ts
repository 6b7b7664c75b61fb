import type { PrefsBackend } from '../../records/save_storage.ts';

/** A backend whose code loads on first use, so the web build carries none of it. */
export function deferredBackend(load: () => Promise<PrefsBackend>): PrefsBackend {
  let inner: Promise<PrefsBackend> | null = null;
  const backend = () => (inner ??= load());
  return {
    loadAll: async () => (await backend()).loadAll(),
    setItem: async (key, text) => (await backend()).setItem(key, text),
    removeItem: async (key) => (await backend()).removeItem(key),
  };
}
