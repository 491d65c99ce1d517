/**
 * Whether the app runs in the native shell rather than in a browser. This is the test Capacitor's
 * core makes (a custom platform named by the shell, or the Android or iOS bridge on the window),
 * made without loading that core, so the web build starts without it.
 */
export function isNativePlatform(win: object = globalThis): boolean {
  const shell = win as {
    CapacitorCustomPlatform?: { name?: string } | null;
    androidBridge?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
  };
  if (shell.CapacitorCustomPlatform) return shell.CapacitorCustomPlatform.name !== 'web';
  return Boolean(shell.androidBridge || shell.webkit?.messageHandlers?.bridge);
}
