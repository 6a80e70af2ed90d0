// Builds the app when its bundle is missing or older than its sources, then starts the service.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const dist = join(root, 'app', 'dist', 'index.html');

function newest(dir) {
  let t = 0;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    t = Math.max(t, e.isDirectory() ? newest(p) : statSync(p).mtimeMs);
  }
  return t;
}

const stale =
  !existsSync(dist) ||
  statSync(dist).mtimeMs < Math.max(newest(join(root, 'app', 'src')), newest(join(root, 'app', 'public')));
if (stale) {
  const r = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
const r = spawnSync('npm', ['start', '-w', 'server'], { cwd: root, stdio: 'inherit' });
process.exit(r.status ?? 0);
