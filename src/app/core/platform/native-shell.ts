/** What the native shell puts on the window; absent in a browser. */
interface NativeBridge {
  isNativePlatform?: () => boolean;
}

/** True inside the Capacitor shell (Android, iOS), false in a browser. */
export function isNativeShell(): boolean {
  return !!(globalThis as { Capacitor?: NativeBridge }).Capacitor?.isNativePlatform?.();
}
