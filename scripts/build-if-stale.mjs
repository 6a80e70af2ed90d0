// Rebuilds the app and the service when their output is missing or older than their sources. Shared by
// `npm start` and the benchmarks, so both run what a deployment runs: the bundled app and compiled JavaScript.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));

function newest(path) {
  if (!existsSync(path)) return 0;
  const s = statSync(path);
  if (!s.isDirectory()) return s.mtimeMs;
  let t = 0;
  for (const e of readdirSync(path, { withFileTypes: true })) t = Math.max(t, newest(join(path, e.name)));
  return t;
}

function builtAt(path) {
  return existsSync(path) ? statSync(path).mtimeMs : 0;
}

function run(args) {
  const r = spawnSync('npm', args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const appSources = [
  'app/src',
  'app/public',
  'app/index.html',
  'app/vite.config.ts',
  'app/pwa.config.ts',
  'app/texts-by-area.ts',
  'app/package.json',
];
const serverSources = ['server/src', 'server/package.json', 'server/tsconfig.json', 'server/build.mjs'];
// Written after a whole build, so that a build cut short is redone.
export const serverStamp = join(root, 'server', 'dist', '.built');

// The app's build names the NODE_ENV React was bundled for; one made under a test run's NODE_ENV is redone.
function productionApp() {
  const file = join(root, 'app', 'dist', '.build-mode');
  return existsSync(file) && readFileSync(file, 'utf8').trim() === 'production';
}

export function buildIfStale({ quiet = false } = {}) {
  const appIndex = join(root, 'app', 'dist', 'index.html');
  if (!productionApp() || builtAt(appIndex) < Math.max(...appSources.map((p) => newest(join(root, p))))) {
    if (!quiet) console.log('Building the app…');
    run(['run', 'build', '-w', 'app']);
  }
  if (builtAt(serverStamp) < Math.max(...serverSources.map((p) => newest(join(root, p))))) {
    if (!quiet) console.log('Building the service…');
    // From clean: files moved or deleted in src must not linger as stale modules.
    rmSync(join(root, 'server', 'dist'), { recursive: true, force: true });
    run(['run', 'build', '-w', 'server']);
    writeFileSync(serverStamp, `${new Date().toISOString()}\n`);
  }
}
