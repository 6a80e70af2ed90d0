/*
 * Sets up Playwright to run the specs in ./journeys on a phone-sized touch screen, once the global
 * setup has a service answering. Three workers share that one service, so spec files run side by
 * side while the tests within a file keep their order. A failing test leaves its trace and
 * screenshot in ./test-results.
 */
import { defineConfig } from '@playwright/test';

/**
 * Chromium refuses to start as root with its sandbox on. Windows has no getuid, so the result
 * there is false.
 */
const asRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: './journeys',
  // The screenshot tour runs only when asked for (`npm run screenshots`).
  grepInvert: process.env.TAVRIN_SCREENSHOTS === '1' ? undefined : /@screens/,
  globalSetup: './support/global-setup.ts',
  timeout: 90_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 3,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  outputDir: './test-results',
  use: {
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 1,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROME_PATH,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        ...(asRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
});
