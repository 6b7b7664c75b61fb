import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { applyPalette, paletteCssVars } from './css_vars.ts';
import { Colors, type Argb } from './tokens.ts';

/** What the root of the app needs to know about one theme. */
export interface AppThemeData {
  readonly brightness: 'light' | 'dark';
  readonly colors: Colors;
  /** The main colour of filled controls. */
  readonly primary: Argb;
  readonly error: Argb;
  /** Page background. */
  readonly background: Argb;
}

export const AppTheme = {
  build(colors: Colors): AppThemeData {
    return {
      brightness: colors.isDark ? 'dark' : 'light',
      colors,
      primary: colors.accent,
      error: colors.danger,
      background: colors.bg,
    };
  },
  get light(): AppThemeData {
    return LIGHT;
  },
  get dark(): AppThemeData {
    return DARK;
  },
  /** The palette for the "theme" setting: "light", "dark" or "system" (which follows `systemDark`). */
  forSetting(theme: string, systemDark: boolean): AppThemeData {
    if (theme === 'light') return LIGHT;
    if (theme === 'system') return systemDark ? DARK : LIGHT;
    return DARK;
  },
};

const LIGHT = AppTheme.build(Colors.light);
const DARK = AppTheme.build(Colors.dark);

/** Length of the animated change between palettes. */
export const THEME_CHANGE_MS = 200;

const ThemeContext = createContext<Colors | null>(null);

/** The current palette; calling it outside a `ThemeProvider` is a programming error. */
export function useTheme(): Colors {
  const palette = useContext(ThemeContext);
  if (!palette) throw new Error('useTheme: no ThemeProvider above this component');
  return palette;
}

/**
 * The palette shown now: it follows `target`, blending linearly from whatever was shown over
 * `durationMs` when the target changes. Ends on the target object itself, so identity checks
 * of painters settle.
 */
function useAnimatedPalette(target: Colors, durationMs = THEME_CHANGE_MS): Colors {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);
  shownRef.current = shown;

  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    if (durationMs <= 0 || typeof requestAnimationFrame !== 'function') {
      setShown(target);
      return;
    }
    let start: number | null = null;
    let frame = requestAnimationFrame(function step(now) {
      start ??= now;
      const t = Math.min(1, (now - start) / durationMs);
      setShown(t >= 1 ? target : from.lerp(target, t));
      if (t < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs]);

  return shown;
}

export interface ThemeProviderProps {
  colors: Colors;
  children?: ReactNode;
  /** Animation of a palette change in ms (0: at once). */
  durationMs?: number;
}

/**
 * Carries the palette to everything below. The outermost provider writes the palette onto the
 * document root (so portals, toasts and sheets follow it); a nested one scopes its palette to
 * its own subtree.
 */
export function ThemeProvider({ colors, children, durationMs = THEME_CHANGE_MS }: ThemeProviderProps) {
  const outer = useContext(ThemeContext);
  const shown = useAnimatedPalette(colors, durationMs);
  const nested = outer !== null;

  useLayoutEffect(() => {
    if (!nested) applyPalette(shown);
  }, [nested, shown]);

  return (
    <ThemeContext.Provider value={shown}>
      {nested ? (
        <div
          className="theme-scope"
          data-theme={shown.isDark ? 'dark' : 'light'}
          style={paletteCssVars(shown) as CSSProperties}
        >
          {children}
        </div>
      ) : (
        children
      )}
    </ThemeContext.Provider>
  );
}
