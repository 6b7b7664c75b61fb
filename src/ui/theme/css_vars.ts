import { cssColor, cssHex, COLOR_KEYS, type ColorKey, type Colors } from './tokens.ts';

// The palette as CSS custom properties, so stylesheets and portals follow the theme without
// re-rendering: `--bg`, `--bg-alt`, `--surface`, ... one per token.

function kebab(key: string): string {
  return key.replace(/[A-Z]/g, (m) => '-' + m.toLowerCase());
}

/** Property name of a token, e.g. "--surface-alt". */
function cssVarName(key: ColorKey): string {
  return `--${kebab(key)}`;
}

/** `var(--…)` of every token, for inline styles. */
export const themeVar: Readonly<Record<ColorKey, string>> = Object.fromEntries(
  COLOR_KEYS.map((k) => [k, `var(${cssVarName(k)})`]),
) as Record<ColorKey, string>;

/** The custom properties of a palette, plus `color-scheme` for form controls and scroll bars. */
export function paletteCssVars(colors: Colors): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const k of COLOR_KEYS) vars[cssVarName(k)] = cssColor(colors[k]);
  vars['color-scheme'] = colors.isDark ? 'dark' : 'light';
  return vars;
}

let rootPalette: Colors | null = null;

/** The palette last written onto the document root, if any. */
export function currentRootPalette(): Colors | null {
  return rootPalette;
}

/** Writes a palette onto an element (the document root by default) and, for the root, the
 *  browser's theme colour so the status bar matches the page. */
export function applyPalette(
  colors: Colors,
  el: HTMLElement | undefined = (globalThis as Partial<typeof globalThis>).document?.documentElement,
): void {
  if (!el) return;
  if (el === el.ownerDocument.documentElement) rootPalette = colors;
  for (const [name, value] of Object.entries(paletteCssVars(colors))) el.style.setProperty(name, value);
  el.dataset.theme = colors.isDark ? 'dark' : 'light';
  const doc = el.ownerDocument;
  if (el === doc.documentElement) {
    const meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta) meta.content = cssHex(colors.bg);
  }
}
