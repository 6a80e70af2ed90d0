/*
 * Runs the app's tests in jsdom, with `virtual:texts/` imports resolved as in the build.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { textsByArea } from './texts-by-area.ts';

/**
 * Vitest reads this instead of `vite.config.ts`, so plugins the tests need must be repeated here.
 */
export default defineConfig({
  plugins: [react(), textsByArea()],
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 20000,
  },
});
