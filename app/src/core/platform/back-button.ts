import { isNative } from './native';
import { nativeExitApp, nativeOnHardwareBack } from './native/back-button';

/**
 * Listens to the Android back button. In a browser the back button arrives as
 * a history "popstate" instead, so there is nothing to listen to here.
 */
export function onHardwareBack(listener: () => void): () => void {
  if (!isNative()) return () => {};
  return nativeOnHardwareBack(listener);
}

/** Leaves the app (Android); in a browser nothing happens. */
export function exitApp(): void {
  if (isNative()) nativeExitApp();
}
