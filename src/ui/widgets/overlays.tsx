import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { useListenable } from '../hooks/use_listenable.ts';
import { currentRootPalette } from '../theme/css_vars.ts';
import { ThemeProvider } from '../theme/theme.tsx';
import { Colors } from '../theme/tokens.ts';
import { overlayStore, type SheetOptions } from './overlay_store.ts';
import { useReducedMotion } from '../hooks/use_motion.ts';
import type { IconSvg } from './icon.tsx';
import { SheetView } from './sheet.tsx';
import { ToastView } from './toast.tsx';
import './overlays.css';

/**
 * Shows the toast and the sheets. Mount it once inside the theme (and localization) providers;
 * sheets then see every context above it. Extra hosts stay empty.
 */
export function OverlayHost() {
  const store = useListenable(overlayStore);
  const reduced = useReducedMotion();
  const [container, setContainer] = useState<HTMLElement | null>(null);
  const [primary, setPrimary] = useState(false);

  useEffect(() => {
    const first = store.hosts === 0;
    store.hosts++;
    const el = document.createElement('div');
    el.dataset.overlays = '';
    document.body.appendChild(el);
    setContainer(el);
    setPrimary(first);
    return () => {
      store.hosts--;
      el.remove();
    };
  }, [store]);

  const open = store.sheets.length > 0;
  // While a sheet is open everything else on the page is out of reach (and out of the
  // accessibility tree), so focus and taps stay in the sheet.
  useEffect(() => {
    if (!open || !container || !primary) return;
    const others = [...document.body.children].filter(
      (el): el is HTMLElement => el instanceof HTMLElement && el !== container && !el.inert,
    );
    for (const el of others) el.inert = true;
    return () => {
      for (const el of others) el.inert = false;
    };
  }, [open, container, primary]);

  const onGone = useCallback((id: number) => store.removeSheet(id), [store]);

  if (!container || !primary) return null;
  const top = store.topSheet();
  return createPortal(
    <div className={reduced ? 'overlay-host reduced-motion' : 'overlay-host'}>
      {store.sheets.map((s) => (
        <SheetView key={s.id} entry={s} top={s === top} reduced={reduced} onGone={onGone} />
      ))}
      <div role="status" aria-live="polite">
        {store.toast ? <ToastView key={store.toast.id} toast={store.toast} sheetId={top?.id ?? null} /> : null}
      </div>
    </div>,
    container,
  );
}

let fallbackMounted = false;

/** Shows overlays even where no host was mounted (a page without the app's root). */
function ensureHost(): void {
  if (overlayStore.hosts > 0 || fallbackMounted || typeof document === 'undefined') return;
  fallbackMounted = true;
  const el = document.createElement('div');
  document.body.appendChild(el);
  createRoot(el).render(
    <ThemeProvider colors={currentRootPalette() ?? Colors.dark} durationMs={0}>
      <OverlayHost />
    </ThemeProvider>,
  );
}

/** Shows a toast for 3 seconds, replacing any toast on screen. */
export function showToast(message: string, icon?: IconSvg | null): void {
  ensureHost();
  overlayStore.showToast(message, icon ?? null);
}

/** Removes the toast now, if one is shown. */
export function hideToast(): void {
  overlayStore.hideToast();
}

/**
 * Opens a modal bottom sheet. `build` gets the `close` function; the promise resolves with the
 * value passed to it, or undefined when the sheet is dismissed (drag down, tap outside, Escape,
 * the handle).
 */
export function showSheet<T>(
  build: (close: (value?: T) => void) => ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  ensureHost();
  return overlayStore.openSheet(build, options);
}

/** Dismisses the newest open sheet (for a platform back button); false when none is open. */
export function closeTopSheet(): boolean {
  const top = overlayStore.topSheet();
  if (!top) return false;
  top.close(undefined);
  return true;
}

/** Dismisses every open sheet (the page they belong to has gone); the toast stays. */
export function closeAllSheets(): void {
  overlayStore.dismissAll();
}
