/**
 * What the service worker may keep. Only what anybody may read is saved: the public pages'
 * content and the public pictures. Answers about people (the member and admin areas, sign-in,
 * lookups of an application or a membership) and private files are never written to the cache,
 * because a shared or lost phone must not give them away.
 */
export type CacheKind = 'content' | 'picture' | 'none';

/** The public content answers kept stale-while-revalidate. */
const contentPaths = new Set([
  '/api/public/home',
  '/api/public/about',
  '/api/public/contact',
  '/api/public/trust',
  '/api/public/projects',
  '/api/public/events',
  '/api/public/notices',
  '/api/public/blogs',
  '/api/public/gallery',
  '/api/public/videos',
  '/api/public/team',
  '/api/public/legal-documents',
]);

const pictureFile = /\.(?:jpe?g|png|webp|gif|avif|svg)$/i;

export const contentCacheName = 'tavrin-content-v1';
export const pictureCacheName = 'tavrin-pictures-v1';
/** Pictures kept for reading offline: the newest this many, each for at most 30 days. */
export const pictureCacheEntries = 200;
export const pictureCacheSeconds = 30 * 24 * 60 * 60;

export function cacheKindFor(url: URL, method: string, appOrigin: string, authorized = false): CacheKind {
  // An answer to a signed-in request is that person's, whatever the address.
  if (method !== 'GET' || authorized) return 'none';
  const path = url.pathname;
  if (url.origin === appOrigin) {
    if (contentPaths.has(path.replace(/\/+$/, ''))) return url.search === '' ? 'content' : 'none';
    if (path.startsWith('/uploads/private/')) return 'none';
    const publicPicture =
      path.startsWith('/uploads/public/') ||
      path.startsWith('/images/') ||
      path.startsWith('/assets/images/');
    if (publicPicture && pictureFile.test(path)) return 'picture';
    return 'none';
  }
  // Pictures of the public pages may sit on other sites (the home slider's web addresses); never
  // anything with a query, which could carry a signature or a token.
  return url.protocol === 'https:' && url.search === '' && pictureFile.test(path) ? 'picture' : 'none';
}

/** Navigations that the app answers (everything but the service's own paths and files). */
export function isAppNavigation(url: URL, appOrigin: string): boolean {
  if (url.origin !== appOrigin) return false;
  const path = url.pathname;
  if (
    path === '/api' ||
    path.startsWith('/api/') ||
    path.startsWith('/uploads/') ||
    path.startsWith('/images/')
  )
    return false;
  return !/\.[a-z0-9]{1,12}$/i.test(path);
}
