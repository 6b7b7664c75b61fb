// Loaded only inside the native shell.
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { HapticsClient } from './haptics_native.ts';

const STYLES = { light: ImpactStyle.Light, medium: ImpactStyle.Medium, heavy: ImpactStyle.Heavy } as const;

export function hapticsClient(): HapticsClient {
  return {
    selectionStart: () => Haptics.selectionStart(),
    selectionChanged: () => Haptics.selectionChanged(),
    impact: (style) => Haptics.impact({ style: STYLES[style] }),
  };
}
