import { defineConfig } from 'vitest/config';

// Parallel, fuzz and crash tests against a real listening service; run by `npm run test:reliability`.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['reliability/**/*.test.ts'],
    testTimeout: 180_000,
    hookTimeout: 120_000,
    // Each file starts its own service processes; one file at a time keeps them from starving each other.
    fileParallelism: false,
  },
});
