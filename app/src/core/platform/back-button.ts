import { App } from '@capacitor/app';
import { isNative } from './native';

/**
 * Listens to the Android back button. In a browser the back button arrives as
 * a history "popstate" instead, so there is nothing to listen to here.
 */
export function onHardwareBack(listener: () => void): () => void {
  if (!isNative()) return () => {};
  const handle = App.addListener('backButton', () => listener());
  return () => {
    void handle.then((h) => h.remove());
  };
}

/** Leaves the app (Android); in a browser nothing happens. */
export function exitApp(): void {
  if (isNative()) void App.exitApp();
}
