import { Capacitor } from '@capacitor/core';

/** True inside the Android app; every device function picks its form with this. */
export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}
