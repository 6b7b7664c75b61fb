import type { CSSProperties } from 'react';
import { cssColor, type Argb } from './tokens.ts';

// The seven text styles. Weights go on the variable fonts' "wght" axis; Outfit also turns on
// tabular figures so changing numbers keep their width.

const FONT_INTER = "'Inter Variable', Inter, system-ui, -apple-system, 'Segoe UI', Roboto, 'Noto Sans', sans-serif";
const FONT_OUTFIT =
  "'Outfit Variable', Outfit, 'Inter Variable', Inter, system-ui, -apple-system, 'Segoe UI', Roboto, 'Noto Sans', sans-serif";

export type TypographyName = 'display' | 'title' | 'heading' | 'body' | 'bodyStrong' | 'label' | 'caption';

interface TypographyStyle {
  readonly family: 'Outfit' | 'Inter';
  /** Pixels. */
  readonly size: number;
  /** Pixels; applied as the ratio lineHeight / size. */
  readonly lineHeight: number;
  /** Value on the "wght" axis. */
  readonly weight: number;
}

const ZN_TEXT_STYLES: Readonly<Record<TypographyName, TypographyStyle>> = {
  display: { family: 'Outfit', size: 40, lineHeight: 44, weight: 700 },
  title: { family: 'Outfit', size: 24, lineHeight: 30, weight: 600 },
  heading: { family: 'Outfit', size: 18, lineHeight: 24, weight: 600 },
  body: { family: 'Inter', size: 15, lineHeight: 22, weight: 400 },
  bodyStrong: { family: 'Inter', size: 15, lineHeight: 22, weight: 600 },
  label: { family: 'Inter', size: 13, lineHeight: 18, weight: 500 },
  caption: { family: 'Inter', size: 11, lineHeight: 14, weight: 500 },
};

/** A colour as a 32-bit ARGB number or any CSS colour text (such as a `themeVar` entry). */
export type ColorInput = Argb | string;

export function colorCss(c: ColorInput): string {
  return typeof c === 'number' ? cssColor(c) : c;
}

function styleOf(def: TypographyStyle, color?: ColorInput): CSSProperties {
  const outfit = def.family === 'Outfit';
  const style: CSSProperties = {
    fontFamily: outfit ? FONT_OUTFIT : FONT_INTER,
    fontSize: def.size,
    lineHeight: def.lineHeight / def.size,
    // font-weight selects the instance on the variable axis; the explicit axis setting keeps
    // the weight even where a fallback face would otherwise be synthesised.
    fontWeight: def.weight,
    fontVariationSettings: `"wght" ${def.weight}`,
    ...(outfit ? { fontFeatureSettings: '"tnum" 1', fontVariantNumeric: 'tabular-nums' } : {}),
  };
  if (color !== undefined) style.color = colorCss(color);
  return style;
}

type StyleFn = (color?: ColorInput) => CSSProperties;

/** Text styles: each takes a colour (omitted: inherit) and returns inline style properties. */
export const Typography: Readonly<Record<TypographyName, StyleFn>> = {
  display: (c) => styleOf(ZN_TEXT_STYLES.display, c),
  title: (c) => styleOf(ZN_TEXT_STYLES.title, c),
  heading: (c) => styleOf(ZN_TEXT_STYLES.heading, c),
  body: (c) => styleOf(ZN_TEXT_STYLES.body, c),
  bodyStrong: (c) => styleOf(ZN_TEXT_STYLES.bodyStrong, c),
  label: (c) => styleOf(ZN_TEXT_STYLES.label, c),
  caption: (c) => styleOf(ZN_TEXT_STYLES.caption, c),
};
