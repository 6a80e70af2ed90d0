import { App } from '@capacitor/app';

/** The Android back button; while anything listens, the WebView's own back handling is off. */
export function nativeOnHardwareBack(listener: () => void): () => void {
  let removed = false;
  let remove: (() => Promise<void>) | null = null;
  void App.addListener('backButton', () => {
    if (!removed) listener();
  }).then((handle) => {
    remove = () => handle.remove();
    if (removed) void remove();
  });
  return () => {
    if (removed) return;
    removed = true;
    if (remove) void remove();
  };
}

export function nativeExitApp(): void {
  void App.exitApp();
}
