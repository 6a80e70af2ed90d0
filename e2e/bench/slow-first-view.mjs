// How long a first visit to the home page takes on a slow phone network (400 kbps down, 200 kbps up,
// 400 ms round trip, as Chromium's throttling models it) until the quick actions can be read and tapped,
// and until the page's content below them has arrived. Nothing cached, no service worker.

const slow = { offline: false, downloadThroughput: 400_000 / 8, uploadThroughput: 200_000 / 8, latency: 400 };

export async function firstViewOnSlowNetwork(browser, base, { locale } = {}) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 800 },
    serviceWorkers: 'block',
    ...(locale ? { locale } : {}),
  });
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', slow);
    const started = Date.now();
    await page.goto(`${base}/`, { waitUntil: 'commit', timeout: 120_000 });
    const tiles = page.getByRole('navigation', { name: /Quick actions|त्वरित/ }).getByRole('button');
    await tiles.nth(5).waitFor({ state: 'visible', timeout: 120_000 });
    const quickActions = Date.now() - started;
    // The first card below the tiles: the home page's own content has arrived and been drawn.
    await page.locator('main section, main article').first().waitFor({ state: 'visible', timeout: 120_000 });
    const content = Date.now() - started;
    await page.waitForLoadState('load', { timeout: 120_000 });
    const loaded = Date.now() - started;
    return { quickActions, content, loaded };
  } finally {
    await context.close();
  }
}
