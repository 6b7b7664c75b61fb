import { useLayoutEffect, useState, type CSSProperties } from 'react';
import { themeVar } from '../theme/css_vars.ts';
import type { ToastEntry } from './overlay_store.ts';
import { Icon } from './icon.tsx';
import './toast.css';

/** Space between an open sheet's upper edge (or the top of the screen) and the toast. */
const TOAST_SHEET_GAP = 12;

const BOTTOM: CSSProperties = { bottom: 'calc(24px + env(safe-area-inset-bottom, 0px))' };

/**
 * Where the toast goes: above the bottom edge, or, while a sheet is open, above that sheet's
 * upper edge so it never covers the sheet's buttons. A sheet too tall to leave room above it
 * gets the toast at the top of the screen, over its handle rather than its content.
 */
function useToastPlace(toast: HTMLElement | null, sheet: HTMLElement | null): CSSProperties {
  const [place, setPlace] = useState<CSSProperties>(BOTTOM);
  useLayoutEffect(() => {
    if (!toast || !sheet) {
      setPlace(BOTTOM);
      return;
    }
    const measure = () => {
      // Layout heights, not boxes: a sheet still sliding in already has its final place.
      const sheetHeight = sheet.offsetHeight;
      const room = window.innerHeight - sheetHeight;
      setPlace(
        room >= toast.offsetHeight + 2 * TOAST_SHEET_GAP
          ? { bottom: sheetHeight + TOAST_SHEET_GAP }
          : { top: `max(${TOAST_SHEET_GAP}px, env(safe-area-inset-top, 0px))` },
      );
    };
    measure();
    window.addEventListener('resize', measure);
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    ro?.observe(sheet);
    ro?.observe(toast);
    return () => {
      window.removeEventListener('resize', measure);
      ro?.disconnect();
    };
  }, [toast, sheet]);
  return place;
}

export interface ToastViewProps {
  toast: ToastEntry;
  /** Id of the open sheet the toast must stay clear of, if any. */
  sheetId?: number | null;
}

/** One floating toast above the bottom edge, or above the open sheet. */
export function ToastView({ toast, sheetId = null }: ToastViewProps) {
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  const [sheet, setSheet] = useState<HTMLElement | null>(null);
  // The sheets are drawn in the same overlay layer, so by now the open one is in the page.
  useLayoutEffect(() => {
    const layer = el?.closest('[data-overlays]');
    setSheet(sheetId === null || !layer ? null : layer.querySelector<HTMLElement>(`[data-sheet-id="${sheetId}"]`));
  }, [el, sheetId]);
  const place = useToastPlace(el, sheet);
  return (
    <div ref={setEl} className="toast" data-testid="toast" style={place}>
      {toast.icon ? <Icon icon={toast.icon} size={20} color={themeVar.gold} /> : null}
      <span className="toast-message text-body">{toast.message}</span>
    </div>
  );
}
