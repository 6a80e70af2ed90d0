import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

// The web app's service worker (src/sw/service-worker.ts) and its install manifest. The Android
// build gets neither: its files are on the device and its WebView is not an installable site.
export function offlineSupport(mode: string): Plugin[] {
  return [...pwa(mode), manifestAfterLoad()];
}

/**
 * The page does not link the install manifest: the browser would fetch it and its 18 KB icon beside the
 * app's first download. `registerServiceWorker` links it two seconds after the load event.
 */
function manifestAfterLoad(): Plugin {
  return {
    name: 'tavrin-manifest-after-load',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace(/<link rel="manifest"[^>]*>/, ''),
    },
  };
}

function pwa(mode: string) {
  return VitePWA({
    disable: mode === 'android',
    strategies: 'injectManifest',
    srcDir: 'src/sw',
    filename: 'service-worker.ts',
    // Registered by the app itself (core/platform/offline-status.ts), never inside Android.
    injectRegister: false,
    manifest: {
      id: '/',
      name: 'Tavrin Trust',
      short_name: 'Tavrin Trust',
      description: 'Tavrin Trust: education, digital skills, health and welfare in India.',
      lang: 'en-US',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#0A2463',
      background_color: '#F6F8FC',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    injectManifest: {
      // The app's code and page, its icons and the small copies of the shipped pictures; the large
      // pictures are kept in the picture cache once seen.
      globPatterns: [
        '**/*.{js,css,html}',
        'assets/*.woff2',
        'assets/images/*-480.webp',
        'assets/images/logo*',
        'icons/favicon-48.png',
      ],
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
    },
  });
}
