import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { offlineSupport } from './pwa.config.ts';
import { textsByArea } from './texts-by-area.ts';

// The service serves the built app and the API from one origin; in development
// Vite forwards the API and the uploaded files to a locally running service.
const serviceUrl = process.env.TAVRIN_SERVICE_URL ?? 'http://127.0.0.1:8080';

// React's bundle follows NODE_ENV, not the mode: `npm start` rebuilds a build that was not made for production
// (a test run's NODE_ENV=test gives the development bundle), and reads this file to know.
function buildMode(): Plugin {
  return {
    name: 'tavrin-build-mode',
    apply: 'build',
    writeBundle(options) {
      if (options.dir) writeFileSync(join(options.dir, '.build-mode'), `${process.env.NODE_ENV}\n`);
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), textsByArea(), offlineSupport(mode), buildMode()],
  server: {
    proxy: {
      '/api': serviceUrl,
      '/uploads': serviceUrl,
      '/images': serviceUrl,
    },
  },
  build: {
    target: 'es2022',
    // Every browser the app runs in (Chrome and Android's WebView, Safari 17+, Firefox 115+) knows
    // modulepreload; the polyfill would only add to the first download.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 800,
  },
}));
