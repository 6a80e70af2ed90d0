import { spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';
import { pgEnv } from '../src/database-url.js';
import { createContext } from '../src/infra/context.js';
import { enqueueMail, listMailQueue } from '../src/infra/mail-queue.js';
import { parseCommandLine, readEnvFile, UsageError } from '../src/ops/command-line.js';
import { TMP_ROOT } from './helper.js';

const serverDir = join(import.meta.dirname, '..');

describe('the command line', () => {
  it.each([
    [['restore', '--force', 'a.tar.gz'], 'restore', ['a.tar.gz'], { force: true }],
    [['restore', 'a.tar.gz', '--force'], 'restore', ['a.tar.gz'], { force: true }],
    [['--settings', '/etc/t.env', 'backup', 'b.tar.gz'], 'backup', ['b.tar.gz'], { envFile: '/etc/t.env' }],
    [['backup', 'b.tar.gz', '--settings=/etc/t.env'], 'backup', ['b.tar.gz'], { envFile: '/etc/t.env' }],
    [['backup', '--verify', 'b.tar.gz'], 'backup', ['b.tar.gz'], { verify: true }],
    [['create-admin', '--role', 'ADMIN', 'a@b.org', '--name', 'Asha'], 'create-admin', ['a@b.org'], {}],
    [['mail-queue', '--send'], 'mail-queue', [], { sendNow: true }],
    [['mail-queue', '--retry', 'abc', '--send-now'], 'mail-queue', [], { retry: 'abc', sendNow: true }],
  ])('%j', (argv, command, positionals, options) => {
    const line = parseCommandLine(argv);
    expect(line.command).toBe(command);
    expect(line.positionals).toEqual(positionals);
    expect(line.options).toMatchObject(options);
  });

  it('refuses an option it does not know, and one that lacks its value', () => {
    expect(() => parseCommandLine(['backup', '--forse', 'a.tar.gz'])).toThrow(UsageError);
    expect(() => parseCommandLine(['mail-queue', '--retry'])).toThrow(UsageError);
  });

  it('reads a settings file with quoted values, and says when the file cannot be read', () => {
    const dir = join(TMP_ROOT, `env-${randomUUID()}`);
    mkdirSync(dir, { recursive: true });
    const file = join(dir, 'tavrin.env');
    writeFileSync(file, '# comment\nMAIL_FROM="Tavrin Trust <no-reply@tavrintrust.org>"\nPORT=8181\n');
    const env: NodeJS.ProcessEnv = { PORT: '9999' };
    readEnvFile(file, env);
    expect(env).toEqual({ MAIL_FROM: 'Tavrin Trust <no-reply@tavrintrust.org>', PORT: '9999' });
    expect(() => readEnvFile(join(dir, 'missing.env'), {})).toThrow(/does not exist/);
    if (process.getuid?.() !== 0) {
      chmodSync(file, 0o000);
      expect(() => readEnvFile(file, {})).toThrow(/not readable by this user/);
    }
    rmSync(dir, { recursive: true, force: true });
  });
});

describe('DATABASE_URL, read once for the service and the tools', () => {
  it.each([
    [
      'postgres://tavrin@/tavrin?host=/var/run/postgresql',
      { PGHOST: '/var/run/postgresql', PGUSER: 'tavrin', PGDATABASE: 'tavrin' },
    ],
    ['postgres:///tavrin?host=/run/postgresql', { PGHOST: '/run/postgresql', PGDATABASE: 'tavrin' }],
    [
      'postgres://db-host/tavrin?port=6543&user=svc&sslmode=verify-full',
      { PGHOST: 'db-host', PGPORT: '6543', PGUSER: 'svc', PGDATABASE: 'tavrin', PGSSLMODE: 'verify-full' },
    ],
    [
      'postgresql://svc:p%40ss%3Aword@10.0.0.2:5433/tavrin',
      { PGHOST: '10.0.0.2', PGPORT: '5433', PGUSER: 'svc', PGPASSWORD: 'p@ss:word', PGDATABASE: 'tavrin' },
    ],
  ])('%s', (url, expected) => {
    const env = pgEnv(url, {});
    expect(env).toEqual(expected);
    // The service takes the same URL without complaint.
    expect(loadConfig({ DATABASE_URL: url }).databaseUrl).toBe(url);
  });

  it.each([
    ['postgres://svc:secret@db-host:port/tavrin', /not a valid postgres:\/\/ address/],
    ['mysql://db/tavrin', /must start with postgres:\/\//],
  ])('stops the start on %s, without the password in the reason', (url, reason) => {
    expect(() => loadConfig({ DATABASE_URL: url })).toThrow(reason);
    try {
      loadConfig({ DATABASE_URL: url });
    } catch (err) {
      expect((err as Error).message).not.toContain('secret');
    }
  });
});

describe('the operator tool as cron and a person run it', () => {
  let dir: string;
  let envFile: string;
  beforeAll(() => {
    dir = join(TMP_ROOT, `tool-${randomUUID()}`);
    mkdirSync(dir, { recursive: true });
    envFile = join(dir, 'tavrin.env');
    // The deployment guide's form: values with blanks and <> in quotes, which a shell could not source unquoted.
    writeFileSync(
      envFile,
      [
        `TAVRIN_DATA_DIR=${join(dir, 'data')}`,
        'TAVRIN_SEED_DEMO=false',
        'MAIL_FROM="Tavrin Trust <no-reply@tavrintrust.org>"',
        'LOG_LEVEL=silent',
        '',
      ].join('\n'),
    );
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  beforeAll(async () => {
    const ctx = await createContext(
      loadConfig({ TAVRIN_DATA_DIR: join(dir, 'data'), TAVRIN_SEED_DEMO: 'false' }),
    );
    await ctx.db.destroy();
  });

  // No DATABASE_URL or data folder from the test's own environment: the settings file alone speaks.
  const cli = (...args: string[]) =>
    spawnSync(process.execPath, ['--import', 'tsx', 'src/cli.ts', ...args], {
      cwd: serverDir,
      encoding: 'utf8',
      env: { PATH: process.env.PATH, HOME: process.env.HOME },
    });

  it('backs up with the settings file given after the command, and restores with --force first', () => {
    const archive = join(dir, 'nightly.tar.gz');
    const backup = cli('backup', archive, '--settings', envFile);
    expect(backup.stderr).toBe('');
    expect(backup.stdout).toContain(`Backup written: ${archive}`);
    expect(existsSync(join(dir, 'data', 'tavrin.sqlite'))).toBe(true);

    const restore = cli('--settings', envFile, 'restore', '--force', archive);
    expect(restore.stderr).toBe('');
    expect(restore.stdout).toContain('Restored.');
    expect(restore.stdout).toContain('Moved aside:');
  });

  it('says in one line what is wrong with a command line', () => {
    const run = cli('restore', '--forse', join(dir, 'nightly.tar.gz'));
    expect(run.status).toBe(1);
    expect(run.stderr.trim().split('\n')).toHaveLength(1);
    expect(run.stderr).toContain("Unknown option '--forse'");
    const missing = cli('--settings', join(dir, 'nowhere.env'), 'metrics');
    expect(missing.status).toBe(1);
    expect(missing.stderr).toBe(`The settings file ${join(dir, 'nowhere.env')} does not exist.\n`);
  });

  it('sends every waiting message with --send-now, and puts a waiting one first with --retry', async () => {
    const config = loadConfig({ TAVRIN_DATA_DIR: join(dir, 'data'), TAVRIN_SEED_DEMO: 'false' });
    const ctx = await createContext(config);
    const later = new Date(Date.now() + 60 * 60 * 1000).toISOString();
    let ids: string[];
    try {
      ids = [];
      for (const to of ['asha@example.org', 'ravi@example.org']) {
        ids.push(await enqueueMail(ctx.db, { to, subject: 'Receipt', text: 'Thank you.' }));
      }
      // As after a failed try while SMTP was down: waiting for a try an hour from now.
      await ctx.db.updateTable('mail_queue').set({ attempts: 1, next_attempt_at: later }).execute();
    } finally {
      await ctx.db.destroy();
    }

    const retry = cli('mail-queue', '--retry', ids[0]!, '--settings', envFile);
    expect(retry.stderr).toBe('');
    expect(retry.stdout).toContain(`Message ${ids[0]} is first in line.\nSent 1, failed 0.`);

    const rest = cli('mail-queue', '--send-now', '--settings', envFile);
    expect(rest.stdout).toContain('Sent 1, failed 0.');
    expect(readdirSync(join(dir, 'data', 'outbox')).filter((n) => n.endsWith('.eml'))).toHaveLength(2);

    const after = await createContext(config);
    try {
      expect(await listMailQueue(after.db)).toEqual([]);
    } finally {
      await after.db.destroy();
    }
    expect(cli('mail-queue', '--retry', ids[0]!, '--settings', envFile).stderr).toContain(
      `No waiting or given-up message with the id ${ids[0]}.`,
    );
  });
});
