import { defineConfig } from 'vitest/config';

// jsdom gives the app's client the browser's fetch and XMLHttpRequest (uploads) with their CORS rules.
export default defineConfig({
  test: {
    environment: 'jsdom',
    include: ['test/**/*.test.ts'],
    testTimeout: 30000,
    hookTimeout: 60000,
  },
});
