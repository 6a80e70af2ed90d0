import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { offlineSupport } from './pwa.config';
import { textsByArea } from './texts-by-area';

// The service serves the built app and the API from one origin; in development
// Vite forwards the API and the uploaded files to a locally running service.
const serviceUrl = process.env.TAVRIN_SERVICE_URL ?? 'http://127.0.0.1:8080';

export default defineConfig(({ mode }) => ({
  plugins: [react(), textsByArea(), offlineSupport(mode)],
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
