/** The device's haptic pulses. The web build vibrates; a native build supplies its own. */
export interface Haptics {
  selectionClick(): void;
  lightImpact(): void;
  mediumImpact(): void;
  heavyImpact(): void;
}
