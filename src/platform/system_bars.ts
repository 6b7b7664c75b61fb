import { isNativePlatform } from './native_platform.ts';

/**
 * Natively, the clock and icons of the status and navigation bars take the colour that reads on
 * the game's palette: light on the dark theme, dark on the light one. The web has no such bars.
 */
export function followPaletteInSystemBars(brightness: 'light' | 'dark'): void {
  if (!isNativePlatform()) return;
  import('@capacitor/core')
    .then(({ SystemBars, SystemBarsStyle }) =>
      SystemBars.setStyle({ style: brightness === 'dark' ? SystemBarsStyle.Dark : SystemBarsStyle.Light }),
    )
    .catch((e: unknown) => console.debug('system bars style failed: ', e));
}
