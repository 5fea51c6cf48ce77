/**
 * Whether the app runs inside the Android or iOS shell. The shell's bridge is on the window before any
 * script of the app runs; this is the test Capacitor makes itself, without loading Capacitor on the web.
 */
export function inNativeShell(win: Window = window): boolean {
  const w = win as Window & {
    androidBridge?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
  };
  return Boolean(w.androidBridge || w.webkit?.messageHandlers?.bridge);
}
