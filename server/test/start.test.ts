import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { repoRoot } from '../src/config.js';
import { atLeast } from './helper.js';

// `npm start` as a supervisor runs it: npm's own PID is the one signalled. It must end in one Node process
// running the compiled service (no tsx), and SIGTERM to npm must stop the service and free its port.

const linux = process.platform === 'linux';

/**
 * Port 0 lets the system pick a free port. The promise resolves after the probe has closed, so the
 * service can bind the port itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const srv = createServer();
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => resolve(port));
    });
  });
}

/**
 * Linux lists children per thread, so each task of the process is read: "412 413 " gives [412,
 * 413]. An empty file splits into one empty string, which the filter drops before Number would
 * turn it into 0. A process that has already gone gives an empty list.
 */
function childrenOf(pid: number): number[] {
  try {
    return readdirSync(`/proc/${pid}/task`).flatMap((task) =>
      readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8')
        .trim()
        .split(/\s+/)
        .filter(Boolean)
        .map(Number),
    );
  } catch {
    return [];
  }
}

/**
 * The kernel separates the arguments with NUL bytes and ends with one, hence the join and the
 * trim.
 */
const commandLine = (pid: number) =>
  readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ').trim();

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

it.skipIf(!linux)(
  'npm start ends in one Node process on the compiled service, which SIGTERM to npm stops',
  async () => {
    const port = await freePort();
    const dataDir = mkdtempSync(join(tmpdir(), 'tavrin-start-'));
    // As if `npm test` had built the app under vitest's NODE_ENV=test: npm start must not serve that build.
    const mode = join(repoRoot, 'app', 'dist', '.build-mode');
    if (existsSync(mode)) writeFileSync(mode, 'test\n');
    const npm = spawn('npm', ['start', '--silent'], {
      cwd: repoRoot,
      env: {
        ...process.env,
        PORT: String(port),
        TAVRIN_DATA_DIR: dataDir,
        TAVRIN_ADMIN_PASSWORD: 'Start-Test-2026',
        DATABASE_URL: '',
      },
      stdio: 'ignore',
    });
    const exited = new Promise<number | null>((resolve) => npm.on('exit', (code) => resolve(code)));
    try {
      const url = `http://127.0.0.1:${port}/api/public/home`;
      // A stale app or service is built first.
      for (let i = 0; i < 1200 && !(await answers(url)); i++) await new Promise((r) => setTimeout(r, 100));
      expect(await answers(url)).toBe(true);

      const below = childrenOf(npm.pid!);
      expect(below).toHaveLength(1);
      const [server] = atLeast(below, 1);
      expect(commandLine(server)).toMatch(/^\S*node (--\S+ )*scripts\/start\.mjs$/);
      expect(childrenOf(server)).toEqual([]);
      expect(commandLine(server)).not.toContain('tsx');

      // The app served is React's production bundle, built so whatever NODE_ENV the caller had.
      expect(readFileSync(mode, 'utf8').trim()).toBe('production');
      const index = await (await fetch(`http://127.0.0.1:${port}/`)).text();
      const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(index)![1];
      expect(await (await fetch(`http://127.0.0.1:${port}${entry}`)).text()).not.toContain('jsxDEV');

      npm.kill('SIGTERM');
      expect(await exited).toBe(0);
      expect(existsSync(`/proc/${server}`)).toBe(false);
      expect(await answers(url)).toBe(false);
    } finally {
      if (npm.exitCode === null) npm.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
  180_000,
);
