import { isNative } from './native';

/**
 * Whether the public content on view may be the copy saved on the device: the browser reports no
 * network, or the service worker answered from its saved copy because the service could not be
 * reached. Cleared by the next answer that came live.
 */
class OfflineStatus {
  private offline = typeof navigator !== 'undefined' && navigator.onLine === false;
  private savedContent = false;
  private listeners = new Set<() => void>();
  private started = false;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.start();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): boolean => this.offline || this.savedContent;

  /** For the service worker's reports and tests. */
  contentCameFrom(saved: boolean): void {
    this.set(this.offline, saved);
  }

  networkChanged(online: boolean): void {
    this.set(!online, this.savedContent);
  }

  private set(offline: boolean, savedContent: boolean): void {
    if (offline === this.offline && savedContent === this.savedContent) return;
    this.offline = offline;
    this.savedContent = savedContent;
    this.listeners.forEach((listener) => listener());
  }

  private start(): void {
    if (this.started || typeof window === 'undefined') return;
    this.started = true;
    window.addEventListener('online', () => this.networkChanged(true));
    window.addEventListener('offline', () => this.networkChanged(false));
    if (!isNative() && 'serviceWorker' in navigator) {
      navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
        const data = event.data as { type?: unknown; saved?: unknown } | null;
        if (data?.type === 'tavrin-content-source' && typeof data.saved === 'boolean')
          this.contentCameFrom(data.saved);
      });
    }
  }
}

export const offlineStatus = new OfflineStatus();

/** Installs the service worker of the web app; the Android app reads its files from the device. */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || isNative() || !('serviceWorker' in navigator)) return;
  // After the first page is up, so that installing it never competes with the first download.
  window.addEventListener('load', () => {
    // The install manifest a little later (the page does not link it, see pwa.config.ts): the first page
    // arrives after the load event, and the manifest's icon would compete with it.
    setTimeout(linkManifest, 2000);
    navigator.serviceWorker.register('/service-worker.js', { scope: '/' }).catch((error: unknown) => {
      console.warn('The app could not be prepared for reading offline', error);
    });
  });
}

function linkManifest(): void {
  if (document.querySelector('link[rel="manifest"]')) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = '/manifest.webmanifest';
  document.head.append(link);
}
