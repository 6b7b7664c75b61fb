// Colour tokens of the game and the colour maths around them. Colours are 32-bit ARGB numbers
// (0xAARRGGBB, always non-negative) so painters can mix them cheaply; `cssColor` turns one into a
// string for a canvas or a stylesheet.

export type Argb = number;

export const WHITE: Argb = 0xffffffff;

function alphaOf(c: Argb): number {
  return (c >>> 24) & 0xff;
}
function redOf(c: Argb): number {
  return (c >>> 16) & 0xff;
}
function greenOf(c: Argb): number {
  return (c >>> 8) & 0xff;
}
function blueOf(c: Argb): number {
  return c & 0xff;
}

function clampByte(v: number): number {
  return v <= 0 ? 0 : v >= 255 ? 255 : Math.round(v);
}

function clamp01(v: number): number {
  return v <= 0 ? 0 : v >= 1 ? 1 : v;
}

/** Builds an ARGB colour from channels 0..255 (rounded and clamped). */
function fromArgb(a: number, r: number, g: number, b: number): Argb {
  return ((clampByte(a) << 24) | (clampByte(r) << 16) | (clampByte(g) << 8) | clampByte(b)) >>> 0;
}

/** The colour with its alpha replaced by `opacity` (0..1). */
export function withOpacity(c: Argb, opacity: number): Argb {
  return ((clampByte(clamp01(opacity) * 255) << 24) | (c & 0xffffff)) >>> 0;
}

/** Channel-wise linear interpolation, alpha included; t = 0 gives a, t = 1 gives b. */
export function mixColor(a: Argb, b: Argb, t: number): Argb {
  return fromArgb(
    alphaOf(a) + (alphaOf(b) - alphaOf(a)) * t,
    redOf(a) + (redOf(b) - redOf(a)) * t,
    greenOf(a) + (greenOf(b) - greenOf(a)) * t,
    blueOf(a) + (blueOf(b) - blueOf(a)) * t,
  );
}

/** CSS text for a colour, optionally with its alpha multiplied by `opacity`. */
export function cssColor(c: Argb, opacity = 1): string {
  const a = (alphaOf(c) / 255) * clamp01(opacity);
  const rgb = `${redOf(c)}, ${greenOf(c)}, ${blueOf(c)}`;
  return a >= 1 ? `rgb(${rgb})` : `rgba(${rgb}, ${Math.round(a * 1000) / 1000})`;
}

/** "#rrggbb" (alpha dropped), for places that want an opaque hex colour. */
export function cssHex(c: Argb): string {
  return '#' + (c & 0xffffff).toString(16).padStart(6, '0');
}

/** @internal Exported for its tests. */
export interface Hsl {
  /** Degrees, 0 <= h < 360. */
  h: number;
  /** 0..1. */
  s: number;
  /** 0..1. */
  l: number;
}

/** @internal Exported for its tests. */
export function toHsl(c: Argb): Hsl {
  const r = redOf(c) / 255;
  const g = greenOf(c) / 255;
  const b = blueOf(c) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l };
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === r) h = ((g - b) / d) % 6;
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  h *= 60;
  if (h < 0) h += 360;
  return { h, s, l };
}

/**
 * An ARGB colour from HSL (hue in degrees, any real value; s and l clamped to 0..1).
 * @internal Exported for its tests.
 */
export function fromHsl(h: number, s: number, l: number, alpha = 1): Argb {
  const hue = ((h % 360) + 360) % 360;
  const sat = clamp01(s);
  const lig = clamp01(l);
  const chroma = (1 - Math.abs(2 * lig - 1)) * sat;
  const x = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = lig - chroma / 2;
  let r: number, g: number, b: number;
  if (hue < 60) [r, g, b] = [chroma, x, 0];
  else if (hue < 120) [r, g, b] = [x, chroma, 0];
  else if (hue < 180) [r, g, b] = [0, chroma, x];
  else if (hue < 240) [r, g, b] = [0, x, chroma];
  else if (hue < 300) [r, g, b] = [x, 0, chroma];
  else [r, g, b] = [chroma, 0, x];
  return fromArgb(alpha * 255, (r + m) * 255, (g + m) * 255, (b + m) * 255);
}

/** The colour with its HSL lightness raised by `delta` (negative darkens), clamped to 0..1;
 *  hue, saturation and alpha are kept. */
export function shade(c: Argb, delta: number): Argb {
  const { h, s, l } = toHsl(c);
  const shaded = fromHsl(h, s, l + delta);
  return ((c & 0xff000000) | (shaded & 0xffffff)) >>> 0;
}

/** Relative luminance (0 for black, 1 for white) as used for contrast decisions. */
function relativeLuminance(c: Argb): number {
  const lin = (v: number): number => {
    const x = v / 255;
    return x <= 0.03928 ? x / 12.92 : Math.pow((x + 0.055) / 1.055, 2.4);
  };
  return 0.2126 * lin(redOf(c)) + 0.7152 * lin(greenOf(c)) + 0.0722 * lin(blueOf(c));
}

/** WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The colour, darkened on a light background or lightened on a dark one in small lightness steps,
 * until it stands out from `background` by at least `min`; a colour that already does is kept.
 */
export function readableOn(c: Argb, background: Argb, min: number): Argb {
  const step = relativeLuminance(background) > 0.5 ? -0.02 : 0.02;
  let out = c;
  for (let i = 0; i < 50 && contrastRatio(out, background) < min; i++) out = shade(out, step);
  return out;
}

/** Text colour on a filled button: dark green-black on light fills, white on dark ones. */
export function onAccent(fill: Argb): Argb {
  return relativeLuminance(fill) > 0.3 ? 0xff06231d : WHITE;
}

/** The twelve colour tokens of one palette. */
export interface ColorValues {
  /** Page background; outer colour of the background gradient. */
  readonly bg: Argb;
  /** Inner colour of the background gradient. */
  readonly bgAlt: Argb;
  /** Cards, sheets, chips, circular icon buttons, the board slab's top. */
  readonly surface: Argb;
  /** Secondary buttons, toasts. */
  readonly surfaceAlt: Argb;
  /** Borders, board dots, empty stars. */
  readonly line: Argb;
  /** Main text and icons; arrows of the default skin. */
  readonly ink: Argb;
  /** Secondary text. */
  readonly muted: Argb;
  /** The theme's accent. */
  readonly accent: Argb;
  /** Coins, rewards, filled stars, badges. */
  readonly gold: Argb;
  /** Mistakes, bumps, errors. */
  readonly danger: Argb;
  /** Stones on the board. */
  readonly stone: Argb;
  /** Which palette this is. */
  readonly isDark: boolean;
}

/** Names of the colour tokens, in table order (isDark excluded). */
export const COLOR_KEYS = [
  'bg',
  'bgAlt',
  'surface',
  'surfaceAlt',
  'line',
  'ink',
  'muted',
  'accent',
  'gold',
  'danger',
  'stone',
] as const;
export type ColorKey = (typeof COLOR_KEYS)[number];

/** An immutable palette. Compare palettes by identity: a new object means new colours. */
export class Colors implements ColorValues {
  readonly bg: Argb;
  readonly bgAlt: Argb;
  readonly surface: Argb;
  readonly surfaceAlt: Argb;
  readonly line: Argb;
  readonly ink: Argb;
  readonly muted: Argb;
  readonly accent: Argb;
  readonly gold: Argb;
  readonly danger: Argb;
  readonly stone: Argb;
  readonly isDark: boolean;

  constructor(v: ColorValues) {
    this.bg = v.bg;
    this.bgAlt = v.bgAlt;
    this.surface = v.surface;
    this.surfaceAlt = v.surfaceAlt;
    this.line = v.line;
    this.ink = v.ink;
    this.muted = v.muted;
    this.accent = v.accent;
    this.gold = v.gold;
    this.danger = v.danger;
    this.stone = v.stone;
    this.isDark = v.isDark;
    Object.freeze(this);
  }

  static readonly light: Colors = new Colors({
    bg: 0xfff3f6fa,
    bgAlt: 0xffe6ecf5,
    surface: 0xffffffff,
    surfaceAlt: 0xffeef2f8,
    line: 0xffd5ddea,
    ink: 0xff101827,
    muted: 0xff5b6780,
    accent: 0xff0a8069,
    gold: 0xffe0a030,
    danger: 0xffe5484d,
    stone: 0xffb9c3d4,
    isDark: false,
  });

  static readonly dark: Colors = new Colors({
    bg: 0xff0e1424,
    bgAlt: 0xff16213a,
    surface: 0xff172036,
    surfaceAlt: 0xff202b47,
    line: 0xff2c3956,
    ink: 0xfff3f6fa,
    muted: 0xff8a96b0,
    accent: 0xff22c7a9,
    gold: 0xfff5b94c,
    danger: 0xffff6b6b,
    stone: 0xff3a4766,
    isDark: true,
  });

  /** A copy with some tokens replaced. */
  copyWith(changes: Partial<ColorValues>): Colors {
    return new Colors({ ...this, ...changes });
  }

  /** The palette t of the way from this one to `other`, for animating a theme change.
   *  Anything that is not a palette leaves this one as it is. isDark flips at t = 0.5. */
  lerp(other: unknown, t: number): Colors {
    if (!(other instanceof Colors)) return this;
    const v: Record<ColorKey, Argb> = {} as Record<ColorKey, Argb>;
    for (const k of COLOR_KEYS) v[k] = mixColor(this[k], other[k], t);
    return new Colors({ ...v, isDark: t < 0.5 ? this.isDark : other.isDark });
  }
}

const WORLD_ACCENTS: readonly Argb[] = [
  0xff22c7a9, 0xfff5b94c, 0xff6ec8ff, 0xffb48cff, 0xffff8a5b, 0xff3fa7ff, 0xffff5d5d, 0xff7ed957, 0xffff4fd8,
  0xff8e7bff, 0xff3de0c5, 0xffffd35c,
];

export const WorldPalette = {
  /** The accent colour of a world number (1-based); gold below 1, generated hues beyond 12. */
  accent(world: number): Argb {
    if (!(world >= 1)) return 0xfff5b94c;
    const listed = WORLD_ACCENTS[Math.floor(world) - 1];
    if (listed !== undefined) return listed;
    return fromHsl((47 * Math.floor(world)) % 360, 0.72, 0.6);
  },
} as const;
