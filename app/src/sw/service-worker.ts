/// <reference lib="webworker" />
// The web app's service worker: the app's files are precached (a new release is installed in the
// background and takes over at the next start, so one page never mixes two releases), the public
// content answers are kept stale-while-revalidate for reading offline, and the pictures already
// seen are kept in a bounded cache. See cache-policy.ts for what is never kept.
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst, StaleWhileRevalidate } from 'workbox-strategies';
import type { WorkboxPlugin } from 'workbox-core/types';
import {
  cacheKindFor,
  contentCacheName,
  isAppNavigation,
  pictureCacheEntries,
  pictureCacheName,
  pictureCacheSeconds,
} from './cache-policy';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
};

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Every address of the app opens the precached page, online or not; the app then shows the place.
const appPage = createHandlerBoundToURL('index.html');
registerRoute(
  ({ request, url }) => request.mode === 'navigate' && isAppNavigation(url, self.location.origin),
  appPage,
);

/** Tells the pages whether the content on view came live from the service or from the saved copy. */
function reportSource(saved: boolean): void {
  void self.clients.matchAll({ type: 'window' }).then((clients) => {
    for (const client of clients) client.postMessage({ type: 'tavrin-content-source', saved });
  });
}

const contentSourcePlugin: WorkboxPlugin = {
  fetchDidSucceed: async ({ response }) => {
    reportSource(false);
    return response;
  },
  fetchDidFail: async () => {
    reportSource(true);
  },
};

registerRoute(
  ({ url, request }) =>
    cacheKindFor(url, request.method, self.location.origin, request.headers.has('authorization')) ===
    'content',
  new StaleWhileRevalidate({
    cacheName: contentCacheName,
    plugins: [new CacheableResponsePlugin({ statuses: [200] }), contentSourcePlugin],
  }),
);

registerRoute(
  ({ url, request }) =>
    cacheKindFor(url, request.method, self.location.origin, request.headers.has('authorization')) ===
    'picture',
  new CacheFirst({
    cacheName: pictureCacheName,
    plugins: [
      // Opaque answers (status 0) of pictures from other sites are kept too; they are counted alike.
      new CacheableResponsePlugin({ statuses: [0, 200] }),
      new ExpirationPlugin({
        maxEntries: pictureCacheEntries,
        maxAgeSeconds: pictureCacheSeconds,
        purgeOnQuotaError: true,
      }),
    ],
  }),
);
