interface CapacitorWindow {
  CapacitorCustomPlatform?: { name?: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * True inside the Android app; every device function picks its form with this. The same test
 * @capacitor/core makes (the bridge the shell injects before the page runs), made here so that a
 * browser never loads Capacitor: its code and the plugins' are imported only behind this check.
 */
export function isNative(): boolean {
  if (typeof window === 'undefined') return false;
  const win = window as unknown as CapacitorWindow;
  if (win.CapacitorCustomPlatform) return win.CapacitorCustomPlatform.name !== 'web';
  return Boolean(win.androidBridge ?? win.webkit?.messageHandlers?.bridge);
}
