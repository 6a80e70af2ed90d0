import { isNative } from './native';

/** The route text ("/member/verify?number=...") of a link to the trust's site, or null. */
export function routeOfLink(url: string): string | null {
  try {
    const parsed = new URL(url);
    // "tavrin://member/verify" names the first part of the route as its host.
    const web = parsed.protocol === 'http:' || parsed.protocol === 'https:';
    const path = web ? parsed.pathname : `/${parsed.host}${parsed.pathname}`.replace(/\/{2,}/g, '/');
    return `${path}${parsed.search}`;
  } catch {
    return null;
  }
}

/**
 * Calls `listener` with the route of every link that opens the Android app
 * while it runs (a scanned ID-card QR code, for example). A browser opens such
 * links as a new start address instead, so there is nothing to listen to.
 */
export function onAppLinkOpened(listener: (route: string) => void): () => void {
  if (!isNative()) return () => {};
  let stopped = false;
  const remove = import('./native/app-links').then(({ nativeOnAppUrlOpen }) =>
    nativeOnAppUrlOpen((url) => {
      const route = routeOfLink(url);
      if (route && !stopped) listener(route);
    }),
  );
  return () => {
    stopped = true;
    void remove.then((stop) => stop());
  };
}
