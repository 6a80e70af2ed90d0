// Runs the browser journeys with Debian's Chromium (or CHROME_PATH). Without a browser this fails, so that a
// local `npm test` cannot pass without its journeys; TAVRIN_SKIP_BROWSER=1 skips them with one line instead.
import { spawnSync, execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');

/**
 * A CHROME_PATH that names no existing file gives null at once, without trying the PATH. Otherwise
 * the first name the shell resolves wins; `command -v` fails for an unknown name, which makes
 * execFileSync throw and the loop move on.
 */
function findChromium() {
  if (process.env.CHROME_PATH) return existsSync(process.env.CHROME_PATH) ? process.env.CHROME_PATH : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not on PATH
    }
  }
  return null;
}

const chrome = findChromium();
if (!chrome) {
  if (process.env.TAVRIN_SKIP_BROWSER === '1') {
    console.log('browser journeys skipped (TAVRIN_SKIP_BROWSER=1): no Chromium found');
    process.exit(0);
  }
  console.error(
    'browser journeys failed: no Chromium found. Install it (Debian: apt-get install chromium) or set ' +
      'CHROME_PATH; TAVRIN_SKIP_BROWSER=1 skips the journeys.',
  );
  process.exit(1);
}

const build = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: root, stdio: 'inherit' });
// A build ended by a signal has a null status, which becomes exit code 1.
if (build.status !== 0) process.exit(build.status ?? 1);

const screenshots = process.argv.includes('--screenshots');
const args = [
  'playwright',
  'test',
  ...(screenshots ? ['--grep', '@screens'] : ['--grep-invert', '@screens']),
];
const r = spawnSync('npx', args, {
  cwd: here,
  stdio: 'inherit',
  env: { ...process.env, CHROME_PATH: chrome, ...(screenshots ? { TAVRIN_SCREENSHOTS: '1' } : {}) },
});
process.exit(r.status ?? 1);
