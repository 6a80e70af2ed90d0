import { App } from '@capacitor/app';

/** Every address that opens the Android app while it runs; answers how to stop listening. */
export async function nativeOnAppUrlOpen(listener: (url: string) => void): Promise<() => Promise<void>> {
  const handle = await App.addListener('appUrlOpen', (event) => listener(event.url));
  return () => handle.remove();
}
