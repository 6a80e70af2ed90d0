// What a first visit to a page downloads in JavaScript, measured in a real browser: every script the page
// fetches until the network is quiet, counted at its gzip size so that the figure does not depend on how
// the server compresses.
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

export async function launchBrowser(executablePath) {
  const asRoot = process.getuid?.() === 0;
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...(asRoot ? ['--no-sandbox'] : []),
    ],
  });
}

/**
 * Opens `path` at a phone's width (after `prepare`, which may sign in) and answers the gzip KB of the
 * JavaScript fetched for it, and the scripts by name.
 */
export async function pageJavaScript(browser, base, path, { prepare, ready, locale } = {}) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    serviceWorkers: 'block',
    // A browser set to Hindi asks for it, and the app starts in Hindi.
    ...(locale ? { locale } : {}),
  });
  const page = await context.newPage();
  try {
    if (prepare) await prepare(page);
    const scripts = new Map();
    const collect = async (response) => {
      const url = response.url();
      if (!url.startsWith(base) || !/\.m?js(?:\?|$)/.test(url)) return;
      try {
        scripts.set(url, gzipSync(await response.body()).length);
      } catch {
        // A redirect or an aborted request carries no body.
      }
    };
    page.on('response', collect);
    await page.goto(`${base}${path}`, { waitUntil: 'networkidle' });
    if (ready) await ready(page);
    await page.waitForLoadState('networkidle');
    page.off('response', collect);
    const total = [...scripts.values()].reduce((a, b) => a + b, 0);
    return {
      kb: total / 1024,
      scripts: [...scripts.entries()]
        .sort((a, b) => b[1] - a[1])
        .map(([url, bytes]) => ({ name: new URL(url).pathname.split('/').pop(), kb: bytes / 1024 })),
    };
  } finally {
    await context.close();
  }
}
