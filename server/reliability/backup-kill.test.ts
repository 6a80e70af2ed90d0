import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RESTORE_INTERRUPTED, restoreMarker } from '../src/ops/backup.js';
import { form, jpegBytes } from '../test/helper.js';
import { ADMIN_EMAIL, ADMIN_PASSWORD, json, newStore, startService } from './support.js';

// The operator's backup and restore are killed with SIGKILL at different moments. Nothing readable by
// others is left behind, the next backup clears what a killed one left, and a killed restore either left the
// target as it was or keeps the service from starting (rather than making new keys) until it is run again.

const serverDir = resolve(import.meta.dirname, '..');
let source: Awaited<ReturnType<typeof newStore>>;
const targets: Array<Awaited<ReturnType<typeof newStore>>> = [];
let work: string;

beforeAll(async () => {
  source = await newStore();
  work = join(serverDir, 'test', '.tmp', `kill-${Date.now()}`);
  mkdirSync(work, { recursive: true, mode: 0o700 });
  // Enough pictures that archiving them takes a while.
  const service = await startService({ ...source.env, TAVRIN_DONATIONS_PER_HOUR: '100000' });
  try {
    const picture = await jpegBytes(600, 600);
    for (let i = 0; i < 60; i++) {
      const body = form(
        {
          name: `Kill ${i}`,
          email: `kill${i}@backup.example`,
          amount: '100',
          currency: 'INR',
          paymentMethod: 'UPI',
          paymentReference: `UTRKILL${i}`,
        },
        { paymentReceipt: { data: picture, name: 'r.jpg' } },
      );
      expect((await fetch(`${service.url}/api/public/donations`, { method: 'POST', body })).status).toBe(201);
    }
  } finally {
    await service.stop();
  }
});
afterAll(async () => {
  rmSync(work, { recursive: true, force: true });
  await source?.drop();
  for (const t of targets) await t.drop();
});

function cli(env: Record<string, string>, args: string[]): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', 'src/cli.ts', ...args], {
    cwd: serverDir,
    env: {
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? '/tmp',
      TAVRIN_SEED_DEMO: 'false',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

function finished(child: ChildProcess): Promise<{ code: number | null; output: string }> {
  let output = '';
  child.stdout!.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr!.on('data', (d: Buffer) => (output += d.toString()));
  return new Promise((r) => child.once('exit', (code) => r({ code, output })));
}

/** Kills the command with SIGKILL once `when` holds (looked at every millisecond); false if it ended first. */
async function killWhen(child: ChildProcess, when: () => boolean, delayMs: number): Promise<boolean> {
  const done = finished(child);
  let ended = false;
  void done.then(() => (ended = true));
  while (!ended && !when()) await new Promise((r) => setTimeout(r, 1));
  if (ended) return false;
  await new Promise((r) => setTimeout(r, delayMs));
  if (ended) return false;
  child.kill('SIGKILL');
  await done;
  return true;
}

/**
 * Every file under `dir` that someone other than its owner could read: its own mode lets them, and every
 * folder on the way lets them through.
 */
function readableByOthers(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string, open: boolean) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      const mode = statSync(p).mode;
      if (e.isDirectory()) walk(p, open && (mode & 0o011) !== 0);
      else if (open && (mode & 0o044) !== 0) out.push(p);
    }
  };
  walk(dir, true);
  return out;
}

async function tablesIn(url: string): Promise<boolean> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query(
      "select count(*)::int as n from information_schema.tables where table_schema = 'public'",
    );
    return rows[0].n > 0;
  } finally {
    await client.end();
  }
}

const staging = () => readdirSync(work).filter((n) => n.startsWith('.tavrin-backup-'));

describe('a backup killed with SIGKILL', () => {
  it.each([0, 15, 40, 80])(
    'leaves nothing readable %i ms into its work, and the next backup clears it',
    async (delay) => {
      const archive = join(work, `kill-${delay}.tar.gz`);
      const killed = await killWhen(cli(source.env, ['backup', archive]), () => staging().length > 0, delay);
      expect(killed).toBe(true);
      expect(readableByOthers(work)).toEqual([]);
      // Killed as it finished: the archive in place is a whole one.
      if (existsSync(archive))
        expect((await finished(cli(source.env, ['backup', '--verify', archive]))).code).toBe(0);

      const again = await finished(cli(source.env, ['backup', archive]));
      expect(again.code, again.output).toBe(0);
      expect(staging()).toEqual([]);
      expect(readdirSync(work).filter((n) => n.endsWith('.part'))).toEqual([]);
      expect(readableByOthers(work)).toEqual([]);
    },
  );
});

describe('a restore killed with SIGKILL', () => {
  it('leaves the target as it was or refuses to start it, and a second run finishes', async () => {
    const archive = join(work, 'whole.tar.gz');
    const made = await finished(cli(source.env, ['backup', archive]));
    expect(made.code, made.output).toBe(0);

    const marks = { untouched: 0, interrupted: 0, finished: 0 };
    // Killed while it copies, and as soon as it starts switching the target over.
    const moments: Array<['copying' | 'switching', number]> = [
      ['copying', 0],
      ['copying', 10],
      ['copying', 40],
      ['switching', 0],
      ['switching', 0],
      ['switching', 2],
    ];
    for (const [moment, delay] of moments) {
      const target = await newStore();
      targets.push(target);
      // A target on PostgreSQL gets the source's keys: the data was sealed with them.
      const env: Record<string, string> = {
        ...target.env,
        ...(source.env.DATABASE_URL
          ? {
              TAVRIN_JWT_SECRET: source.env.TAVRIN_JWT_SECRET!,
              TAVRIN_AADHAAR_KEY: source.env.TAVRIN_AADHAAR_KEY!,
            }
          : {}),
      };
      const dataDir = env.TAVRIN_DATA_DIR!;
      const started = () => readdirSync(dataDir).some((n) => n.endsWith('.restoring'));
      const killed = await killWhen(
        cli(env, ['restore', archive]),
        moment === 'copying' ? started : () => existsSync(restoreMarker({ dataDir })),
        delay,
      );
      if (!killed) continue;
      expect(readableByOthers(dataDir)).toEqual([]);
      const inPlace = env.DATABASE_URL
        ? await tablesIn(env.DATABASE_URL)
        : existsSync(join(dataDir, 'tavrin.sqlite'));
      if (existsSync(restoreMarker({ dataDir }))) {
        marks.interrupted++;
        await expect(startService(env)).rejects.toThrow(RESTORE_INTERRUPTED);
      } else if (!inPlace) {
        // Killed while copying: nothing of the archive is in place yet.
        marks.untouched++;
        expect(existsSync(join(dataDir, 'secrets'))).toBe(false);
      } else {
        // Killed as it ended: the restore is whole.
        marks.finished++;
        expect(readdirSync(dataDir).filter((n) => n.includes('restoring'))).toEqual([]);
      }
      const again = await finished(cli(env, ['restore', archive, '--force']));
      expect(again.code, again.output).toBe(0);
      expect(readdirSync(dataDir).filter((n) => n.includes('restoring'))).toEqual([]);
      const service = await startService(env);
      try {
        const signIn = await json(`${service.url}/api/auth/login`, 'POST', {
          email: ADMIN_EMAIL,
          password: ADMIN_PASSWORD,
        });
        expect(signIn.status).toBe(200);
        const token = (signIn.body.data as { accessToken: string }).accessToken;
        const list = await json(`${service.url}/api/admin/donations?limit=100`, 'GET', undefined, token);
        expect((list.body.data as unknown[]).length).toBe(60);
      } finally {
        await service.stop();
      }
    }
    expect(marks.untouched + marks.interrupted).toBeGreaterThan(0);
  });
});
