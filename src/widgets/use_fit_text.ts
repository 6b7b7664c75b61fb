import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * Shrinks a one-line text until it fits its box, down to `min` pixels, so a long word of some
 * language in a narrow tile ("Classificação") stays whole and inside the tile. The element must
 * not grow with its text: give it `whiteSpace: 'nowrap'`, `overflow: 'hidden'` and `minWidth: 0`.
 */
export function useFitText<T extends HTMLElement>(text: string, min = 11): RefObject<T | null> {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let live = true;
    const fit = () => {
      if (!live) return;
      el.style.fontSize = '';
      let size = parseFloat(getComputedStyle(el).fontSize);
      while (el.scrollWidth > el.clientWidth && size > min) {
        size = Math.max(min, size - 0.5);
        el.style.fontSize = `${size}px`;
      }
    };
    fit();
    // Again once the web fonts are in, and whenever the box changes width.
    void (document.fonts as FontFaceSet | undefined)?.ready.then(fit);
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(fit) : null;
    resize?.observe(el);
    return () => {
      live = false;
      resize?.disconnect();
    };
  }, [text, min]);
  return ref;
}
