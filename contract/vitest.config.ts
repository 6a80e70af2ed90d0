import { defineConfig } from 'vitest/config';
import { textsByArea } from '../app/texts-by-area';

// jsdom gives the app's client the browser's fetch and XMLHttpRequest (uploads) with their CORS rules.
export default defineConfig({
  // The app's texts, served in parts as the app's build does.
  plugins: [textsByArea()],
  test: {
    environment: 'jsdom',
    include: ['test/**/*.test.ts'],
    testTimeout: 30000,
    hookTimeout: 60000,
  },
});
