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
    // Reads before any write: a screen of these then costs one layout, not one each, when it first shows.
    const fit = () => {
      if (!live) return;
      if (el.style.fontSize !== '') el.style.fontSize = '';
      if (el.scrollWidth <= el.clientWidth) return;
      let size = parseFloat(getComputedStyle(el).fontSize);
      while (el.scrollWidth > el.clientWidth && size > min) {
        size = Math.max(min, size - 0.5);
        el.style.fontSize = `${size}px`;
      }
    };
    // Where it can, the observer fits it: its first call comes after the frame's own layout and before the
    // paint, so the text never shows too wide and the new screen is not laid out once more just for this.
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(fit) : null;
    if (resize) resize.observe(el);
    else fit();
    // Again once web fonts still on their way are in; the observer refits whenever the box changes width.
    const fonts = document.fonts as FontFaceSet | undefined;
    if (fonts?.status === 'loading') void fonts.ready.then(fit);
    return () => {
      live = false;
      resize?.disconnect();
    };
  }, [text, min]);
  return ref;
}
