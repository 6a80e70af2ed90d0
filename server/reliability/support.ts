import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes, randomUUID } from 'node:crypto';
import { chmodSync, chownSync, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import pg from 'pg';

const serverDir = resolve(import.meta.dirname, '..');
export const ADMIN_EMAIL = 'admin@reliability.example';
export const ADMIN_PASSWORD = 'reliability-admin-pass';

export interface Service {
  url: string;
  child: ChildProcess;
  /** Stops it as a power cut or an OOM kill would: SIGKILL, no shutdown. */
  kill: () => Promise<void>;
  stop: () => Promise<void>;
  /** What it has written to stdout and stderr so far. */
  log: () => string;
}

/**
 * A data folder and, with TEST_DATABASE_URL, a PostgreSQL database of its own, shared by every service
 * process started on it (a restart finds what the last one wrote).
 */
export async function newStore(): Promise<{ env: Record<string, string>; drop: () => Promise<void> }> {
  const dataDir = join(serverDir, 'test', '.tmp', `rel-${randomUUID()}`);
  mkdirSync(dataDir, { recursive: true });
  const env: Record<string, string> = { TAVRIN_DATA_DIR: dataDir };
  const base = process.env.TEST_DATABASE_URL;
  let dbName = '';
  if (base) {
    // Without its dashes the UUID gives 12 hex digits, so the name can stand unquoted in the SQL
    // below.
    dbName = `tavrin_rel_${randomUUID().replace(/-/g, '').slice(0, 12)}`;
    const admin = new pg.Client({ connectionString: base });
    await admin.connect();
    await admin.query(`create database ${dbName}`);
    await admin.end();
    // Only the path of the address changes; host, user and parameters stay those of
    // TEST_DATABASE_URL.
    const url = new URL(base);
    url.pathname = `/${dbName}`;
    env.DATABASE_URL = url.toString();
    // Processes sharing PostgreSQL must be given the same keys; they refuse to start without them.
    env.TAVRIN_JWT_SECRET = randomBytes(32).toString('base64');
    env.TAVRIN_AADHAAR_KEY = randomBytes(32).toString('base64');
  }
  return {
    env,
    async drop() {
      rmSync(dataDir, { recursive: true, force: true });
      if (base && dbName) {
        const admin = new pg.Client({ connectionString: base });
        await admin.connect();
        // FORCE ends sessions still open on the database, which would otherwise make the drop
        // fail.
        await admin.query(`drop database if exists ${dbName} with (force)`);
        await admin.end();
      }
    },
  };
}

/** Starts `src/server.ts` as its own process (one process: no npm or tsx wrapper in between). */
export async function startService(env: Record<string, string>): Promise<Service> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serverDir,
    env: {
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? '/tmp',
      PORT: '0',
      HOST: '127.0.0.1',
      TAVRIN_SEED_DEMO: 'false',
      TAVRIN_ADMIN_EMAIL: ADMIN_EMAIL,
      TAVRIN_ADMIN_PASSWORD: ADMIN_PASSWORD,
      TAVRIN_APP_DIST: join(serverDir, 'test', '.tmp', 'no-app'),
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<void>((r) => child.once('exit', () => r()));
  const url = await new Promise<string>((resolveUrl, reject) => {
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${output}`)), 60_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      // The start-up line is JSON: the address ends at its closing quote.
      const m = /listening on (http:\/\/[^\s"]+)/.exec(output);
      if (m) {
        clearTimeout(timer);
        resolveUrl(m[1]!);
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`service exited with ${code}:\n${output}`));
    });
  });
  return {
    url,
    child,
    log: () => output,
    async kill() {
      child.kill('SIGKILL');
      await exited;
    },
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

export async function json(
  url: string,
  method: string,
  body?: unknown,
  token?: string,
): Promise<{ status: number; body: { data?: unknown; message?: string } }> {
  const res = await fetch(url, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  // An empty body becomes {}, because JSON.parse('') throws.
  return { status: res.status, body: text ? JSON.parse(text) : {} };
}

const PG_BIN = '/usr/lib/postgresql/15/bin';

/** A PostgreSQL cluster of the test's own (initdb in a temporary folder), so it can be stopped and started. */
export interface Cluster {
  url: string;
  stop: (mode: 'fast' | 'immediate') => void;
  start: () => void;
  destroy: () => void;
}

/** Whether this machine can run a cluster of its own: the PostgreSQL binaries and root (to run as postgres). */
export function canRunCluster(): boolean {
  return existsSync(`${PG_BIN}/initdb`) && process.getuid?.() === 0;
}

export async function newCluster(): Promise<Cluster> {
  const dir = mkdtempSync(join(tmpdir(), 'tavrin-pg-'));
  chownSync(
    dir,
    Number(execFileSync('id', ['-u', 'postgres']).toString()),
    Number(execFileSync('id', ['-g', 'postgres']).toString()),
  );
  chmodSync(dir, 0o700);
  const port = await freePort();
  const asPostgres = (bin: string, args: string[]) =>
    execFileSync('runuser', ['-u', 'postgres', '--', `${PG_BIN}/${bin}`, ...args], { stdio: 'pipe' });
  asPostgres('initdb', [
    '-D',
    `${dir}/data`,
    '-U',
    'postgres',
    '--auth=trust',
    '-E',
    'UTF8',
    '--locale=C.UTF-8',
  ]);
  const start = () =>
    asPostgres('pg_ctl', [
      '-D',
      `${dir}/data`,
      '-l',
      `${dir}/log`,
      '-o',
      `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1`,
      '-w',
      'start',
    ]);
  start();
  const admin = new pg.Client({ connectionString: `postgres://postgres@127.0.0.1:${port}/postgres` });
  await admin.connect();
  await admin.query('create database tavrin');
  await admin.end();
  return {
    url: `postgres://postgres@127.0.0.1:${port}/tavrin`,
    stop: (mode) => asPostgres('pg_ctl', ['-D', `${dir}/data`, '-m', mode, '-w', 'stop']),
    start,
    destroy() {
      try {
        asPostgres('pg_ctl', ['-D', `${dir}/data`, '-m', 'immediate', '-w', 'stop']);
      } catch {
        // already stopped
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolvePort(port));
    });
  });
}
