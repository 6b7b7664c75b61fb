// The page life cycle in one place: a tab hidden, a page closed or frozen, a page shown again.
// Natively the wrapped app reports the same through the web view's visibility.

/** Calls `listener` each time the page leaves the foreground; returns the unsubscribe. */
export function onBackground(listener: () => void, options: { pagehide?: boolean } = {}): () => void {
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  // A page being closed may fire no visibility change first; save paths listen for that too.
  if (options.pagehide === true) window.addEventListener('pagehide', listener);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    if (options.pagehide === true) window.removeEventListener('pagehide', listener);
  };
}

/** Calls `listener` each time the page comes back to the foreground; returns the unsubscribe. */
export function onForeground(listener: () => void): () => void {
  const onVisibility = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}
