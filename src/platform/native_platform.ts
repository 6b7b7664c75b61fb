// Which shell the game runs in. Inside the store apps the native bridge defines the `Capacitor`
// object before any script runs; its `isNativePlatform()` is what `@capacitor/core` answers from.
// Reading it here keeps the web build free of native code: everything native is imported lazily
// once this says so.

/** The native shells the game ships in. */
export type NativePlatform = 'android' | 'ios';

interface Bridge {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

/** The native platform, or null in a browser. */
export function nativePlatform(
  host: { Capacitor?: Bridge } = globalThis as { Capacitor?: Bridge },
): NativePlatform | null {
  const bridge = host.Capacitor;
  if (bridge?.isNativePlatform?.() !== true) return null;
  const name = bridge.getPlatform?.();
  return name === 'android' || name === 'ios' ? name : null;
}

export function isNativePlatform(): boolean {
  return nativePlatform() !== null;
}
