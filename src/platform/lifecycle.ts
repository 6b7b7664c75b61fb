// The page life cycle in one place: a tab hidden, a page closed or frozen, a page shown again.
// Natively the App plugin reports the app leaving and regaining the screen when the system does;
// the web view's own visibility events may come late there, or not at all.
import { appState } from './native/app_state.ts';
import { isNativePlatform } from './native_platform.ts';

/** Calls `listener` each time the page leaves the foreground; returns the unsubscribe. */
export function onBackground(listener: () => void, options: { pagehide?: boolean } = {}): () => void {
  if (isNativePlatform()) return appState.on('background', listener);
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
  if (isNativePlatform()) return appState.on('foreground', listener);
  const onVisibility = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}
