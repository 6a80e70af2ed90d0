import { isNative } from './native';

const nativeBackButton = () => import('./native/back-button');

/**
 * Listens to the Android back button. In a browser the back button arrives as
 * a history "popstate" instead, so there is nothing to listen to here.
 */
export function onHardwareBack(listener: () => void): () => void {
  if (!isNative()) return () => {};
  let stop: (() => void) | null = null;
  let stopped = false;
  void nativeBackButton().then(({ nativeOnHardwareBack }) => {
    if (!stopped) stop = nativeOnHardwareBack(listener);
  });
  return () => {
    stopped = true;
    stop?.();
  };
}

/** Leaves the app (Android); in a browser nothing happens. */
export function exitApp(): void {
  if (isNative()) void nativeBackButton().then(({ nativeExitApp }) => nativeExitApp());
}
