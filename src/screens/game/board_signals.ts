import type { Argb, Colors } from '../../ui/theme/tokens.ts';

/**
 * A skin paints every arrow in one colour, so the board's signals must differ from it: the red of a
 * bump's blocker and the accent of the hint glow. This far apart (CIE76 ΔE) a player tells them
 * apart at a glance on either palette.
 */
export const SIGNAL_DISTANCE = 40;

/** Lab of an sRGB colour, white point D65. */
function lab(c: Argb): [number, number, number] {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const r = lin((c >>> 16) & 0xff);
  const g = lin((c >>> 8) & 0xff);
  const b = lin(c & 0xff);
  const f = (t: number) => (t > 0.008856 ? Math.cbrt(t) : 7.787 * t + 16 / 116);
  const x = f((0.4124 * r + 0.3576 * g + 0.1805 * b) / 0.95047);
  const y = f(0.2126 * r + 0.7152 * g + 0.0722 * b);
  const z = f((0.0193 * r + 0.1192 * g + 0.9505 * b) / 1.08883);
  return [116 * y - 16, 500 * (x - y), 200 * (y - z)];
}

/** How far apart two colours look (CIE76 ΔE; alpha ignored). */
export function colorDistance(a: Argb, b: Argb): number {
  const [l1, a1, b1] = lab(a);
  const [l2, a2, b2] = lab(b);
  return Math.hypot(l1 - l2, a1 - a2, b1 - b2);
}

const VIOLET: Argb = 0xffb48cff;

function firstApart(arrow: Argb, candidates: readonly Argb[]): Argb {
  let best = candidates[0] as Argb;
  for (const c of candidates) {
    if (colorDistance(c, arrow) >= SIGNAL_DISTANCE) return c;
    if (colorDistance(c, arrow) > colorDistance(best, arrow)) best = c;
  }
  return best;
}

/**
 * The palette and accent the board draws with under a skin: unchanged where the signals already
 * stand out, else the blocker in the page's ink and the hint in the first theme colour far enough
 * from the arrows.
 */
export function boardSignals(
  palette: Colors,
  worldAccent: Argb,
  skin: Argb | undefined,
): { colors: Colors; accent: Argb } {
  const arrow = skin ?? palette.ink;
  const danger = firstApart(arrow, [palette.danger, palette.ink, VIOLET]);
  const accent = firstApart(arrow, [worldAccent, palette.accent, palette.gold, VIOLET, palette.ink]);
  return { colors: danger === palette.danger ? palette : palette.copyWith({ danger }), accent };
}
