// Developer tool: a phone-sized screenshot of a page.
//   node e2e/tools/shot.mjs URL OUT.png [--full] [--wait MS]
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';

/**
 * Arguments go by position first: to pass --full or --wait, OUT.png must be given too, or the
 * option itself is taken as the file name.
 */
const [url, out = '/tmp/shot.png', ...rest] = process.argv.slice(2);
const full = rest.includes('--full');
const wi = rest.indexOf('--wait');
const wait = wi >= 0 ? Number(rest[wi + 1]) : 1500;
/**
 * With no CHROME_PATH and no chromium on the PATH, execSync throws and the tool ends here.
 */
const executablePath = process.env.CHROME_PATH || execSync('command -v chromium').toString().trim();
const browser = await chromium.launch({
  executablePath,
  args: [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ],
});
const page = await browser.newPage({
  viewport: { width: 412, height: 915 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 1,
});
// Both listeners are attached before the page opens, so errors raised while it loads are printed
// too.
page.on('console', (m) => m.type() === 'error' && console.log('console error:', m.text()));
page.on('pageerror', (e) => console.log('page error:', e.message));
await page.goto(url, { waitUntil: 'networkidle' });
// Once the network is quiet, this allows late drawing to finish: 1500 ms unless --wait says
// otherwise.
await page.waitForTimeout(wait);
await page.screenshot({ path: out, fullPage: full });
await browser.close();
console.log(out);
