import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { useTr } from '../localization/index.ts';
import type { SheetEntry } from './overlay_store.ts';
import './sheet.css';

/** Exit slide of a closed sheet. */
const SHEET_EXIT_MS = 200;
/** A downward fling faster than this (pixels per second) dismisses the sheet. */
const FLING_PX_S = 700;
/** Movement before a press becomes a drag. */
const SLOP_PX = 8;

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

interface Drag {
  pointerId: number;
  startY: number;
  lastY: number;
  lastT: number;
  /** Pixels per second, downward positive. */
  velocity: number;
  active: boolean;
}

export interface SheetViewProps {
  entry: SheetEntry;
  /** Whether this sheet takes input (the newest open one). */
  top: boolean;
  reduced: boolean;
  onGone: (id: number) => void;
}

/** A modal bottom sheet: barrier, drag handle, content; closes by drag, tap outside or Escape. */
export function SheetView({ entry, top, reduced, onGone }: SheetViewProps) {
  const say = useTr();
  const sheetRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [scrolls, setScrolls] = useState(false);
  const closing = entry.closing;
  const dismiss = () => entry.close(undefined);

  // Focus moves into the sheet and comes back to where it was when the sheet goes. A field that
  // focused itself keeps it: taking it back would hide the keyboard the player is about to type on.
  // Read while rendering: by the first effect a field of the sheet's may have taken the focus.
  const [before] = useState(() => document.activeElement as HTMLElement | null);
  useEffect(() => {
    const sheet = sheetRef.current;
    if (!sheet?.contains(document.activeElement)) sheet?.focus({ preventScroll: true });
    // After this commit's other clean-ups: the page behind is still inert until the host's has run.
    return () =>
      queueMicrotask(() => {
        if (before && before.isConnected) before.focus({ preventScroll: true });
      });
  }, [before]);

  useEffect(() => {
    if (!closing) return;
    const t = setTimeout(() => onGone(entry.id), reduced ? 0 : SHEET_EXIT_MS);
    return () => clearTimeout(t);
  }, [closing, reduced, onGone, entry.id]);

  // Content that fits lets a drag start anywhere; content that scrolls keeps its own pans.
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const measure = () => setScrolls(el.scrollHeight > el.clientHeight + 1);
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    if (el.firstElementChild) ro.observe(el.firstElementChild);
    return () => ro.disconnect();
  }, []);

  const onKeyDown = (e: KeyboardEvent) => {
    if (!top || closing) return;
    if (e.key === 'Escape') {
      e.stopPropagation();
      dismiss();
    } else if (e.key === 'Tab') {
      const sheet = sheetRef.current;
      if (!sheet) return;
      const items = [...sheet.querySelectorAll<HTMLElement>(FOCUSABLE)];
      const first = items[0];
      const last = items[items.length - 1];
      if (!first || !last) {
        e.preventDefault();
        return;
      }
      const active = document.activeElement;
      if (e.shiftKey && (active === first || active === sheet)) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && active === last) {
        e.preventDefault();
        first.focus();
      }
    }
  };

  const onPointerDown = (e: PointerEvent) => {
    if (!top || closing || !e.isPrimary || e.button !== 0) return;
    drag.current = {
      pointerId: e.pointerId,
      startY: e.clientY,
      lastY: e.clientY,
      lastT: e.timeStamp,
      velocity: 0,
      active: false,
    };
  };

  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dy = e.clientY - d.startY;
    if (!d.active) {
      const atTop = (scrollRef.current?.scrollTop ?? 0) <= 0;
      if (dy > SLOP_PX && atTop) {
        d.active = true;
        setDragging(true);
        // Capture only once it is a drag, so plain taps still reach the buttons inside.
        sheetRef.current?.setPointerCapture(e.pointerId);
      } else if (Math.abs(dy) > SLOP_PX) {
        drag.current = null;
        return;
      } else return;
    }
    const dt = e.timeStamp - d.lastT;
    if (dt > 0) d.velocity = ((e.clientY - d.lastY) / dt) * 1000;
    d.lastY = e.clientY;
    d.lastT = e.timeStamp;
    setOffset(Math.max(0, dy));
  };

  const endDrag = (e: PointerEvent, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.active) return;
    setDragging(false);
    const height = sheetRef.current?.offsetHeight ?? 0;
    const dy = Math.max(0, e.clientY - d.startY);
    if (!cancelled && (d.velocity > FLING_PX_S || (height > 0 && dy > height / 2))) {
      dismiss();
    } else {
      setOffset(0);
    }
  };

  const maxHeight = `${Math.round((entry.options.maxHeight ?? 0.9) * 100)}dvh`;
  const transform = closing ? 'translateY(100%)' : offset > 0 ? `translateY(${offset}px)` : undefined;
  const transition = dragging || reduced ? 'none' : `transform ${SHEET_EXIT_MS}ms cubic-bezier(0.215, 0.61, 0.355, 1)`;

  return (
    <div inert={!top || closing} className="sheet-layer">
      <div
        className="sheet-barrier"
        aria-hidden="true"
        data-testid="sheet-barrier"
        onClick={dismiss}
        style={{
          opacity: closing ? 0 : 1,
          transition: reduced ? 'none' : `opacity ${SHEET_EXIT_MS}ms linear`,
        }}
      />
      <div
        ref={sheetRef}
        className="sheet"
        role="dialog"
        aria-modal="true"
        data-sheet-id={entry.id}
        aria-label={entry.options.labelKey === undefined ? entry.options.label : say(entry.options.labelKey)}
        tabIndex={-1}
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => endDrag(e, false)}
        onPointerCancel={(e) => endDrag(e, true)}
        style={{ maxHeight, transform, transition }}
      >
        <button type="button" aria-label={say('close')} onClick={dismiss} className="sheet-handle">
          <span className="sheet-handle-bar" />
        </button>
        <div
          ref={scrollRef}
          className="sheet-content"
          // Pans only when there is something to scroll, so a short sheet drags down from anywhere.
          style={{ touchAction: scrolls ? 'pan-y' : 'none' }}
        >
          {entry.build(entry.close)}
        </div>
      </div>
    </div>
  );
}
