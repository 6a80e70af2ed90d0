/*
 * Checks what the service does and says as it starts. The refusal cases run the real server in a
 * child process and judge it by its exit code and by what it writes to stdout and stderr. The
 * banner cases call the start-up functions in this process, against one app built without an
 * administrator address or password; both cases use that app's database, and the second ends by
 * emptying its content table. The settings cases call the config loader and the key loader
 * directly and need no app.
 */
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';
import { ensureAdministrator } from '../src/domain/bootstrap.js';
import { seedDemoIfEmpty } from '../src/domain/content/seed-demo.js';
import { loadOrCreateSecret } from '../src/infra/secrets.js';
import { findDemoContent, removeDemo } from '../src/ops/demo.js';
import { DEMO_LEFT, DEMO_LOADED, startupBanner } from '../src/ops/startup.js';
import { buildTestApp, TMP_ROOT, type TestApp } from './helper.js';

const serverDir = join(import.meta.dirname, '..');

/**
 * Runs the server from its TypeScript source and resolves with the exit code and all output
 * gathered up to the exit. The promise does not reject on a bad exit, so the caller has to check
 * the code. The caller's variables are spread last and therefore win over the defaults here and
 * over the inherited environment. A child stopped by the timer's signal may report a null code,
 * which also fails a test that expects 1.
 */
function runService(
  env: Record<string, string>,
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  // A random directory name for each run, so that no run finds data left by another; it is removed
  // again when the child exits.
  const dataDir = join(TMP_ROOT, `start-${randomUUID()}`);
  mkdirSync(dataDir, { recursive: true });
  return new Promise((resolve) => {
    // Uses the same Node binary as the tests. The relative script path is resolved against cwd, so
    // it works from whatever directory the tests were started in.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
      cwd: serverDir,
      env: {
        ...process.env,
        TAVRIN_DATA_DIR: dataDir,
        TAVRIN_SEED_DEMO: 'false',
        LOG_LEVEL: 'silent',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d: Buffer) => (stdout += d.toString()));
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    // A service that did start is a failure here: stop it after a while.
    const timer = setTimeout(() => child.kill('SIGTERM'), 20_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      rmSync(dataDir, { recursive: true, force: true });
      resolve({ code, stdout, stderr });
    });
  });
}

describe('start-up refusals', () => {
  let taken: Server;
  let port: number;
  beforeAll(async () => {
    taken = createServer();
    // Port 0 lets the system pick a free port. This server keeps holding it until afterAll, so the
    // child is sure to find it taken.
    await new Promise<void>((r) => taken.listen(0, '127.0.0.1', () => r()));
    port = (taken.address() as { port: number }).port;
  });
  afterAll(() => new Promise<void>((r) => taken.close(() => r())));

  it('says in one line that the port is in use, and exits with 1', async () => {
    const run = await runService({ PORT: String(port), HOST: '127.0.0.1' });
    // One JSON line, as the rest of the log.
    expect(run.stderr.endsWith('\n')).toBe(true);
    // Parsing the whole of stderr also proves there is a single entry: a second JSON line after
    // the first would make JSON.parse throw.
    expect(JSON.parse(run.stderr)).toMatchObject({
      level: 60,
      msg: `Port ${port} is in use; set PORT to another port.`,
    });
    expect(run.code).toBe(1);
  });

  it('warns of a setting it does not know, such as a misspelt one', async () => {
    // The taken port is used again so that the process ends by itself soon after it has read its
    // settings. The unknown name differs from the real setting by one final letter.
    const run = await runService({ PORT: String(port), HOST: '127.0.0.1', TAVRIN_SEED_DEMOS: 'true' });
    // The warning is expected on stdout even though runService sets LOG_LEVEL to silent.
    const warnings = run.stdout
      .split('\n')
      .filter(Boolean)
      .map((l) => JSON.parse(l) as { level: number; unknown?: string[] })
      .filter((l) => l.level === 40);
    // Exactly one warning is allowed, but its list may hold more names, since the child inherits
    // this process's environment.
    expect(warnings).toEqual([
      expect.objectContaining({ unknown: expect.arrayContaining(['TAVRIN_SEED_DEMOS']) }),
    ]);
  });

  // The message has to name just the keys still missing. With the JWT secret given, the text after
  // "set " must go straight on with the Aadhaar key, so a message naming both would fail the
  // second row.
  it.each([
    [{}, 'TAVRIN_JWT_SECRET and TAVRIN_AADHAAR_KEY'],
    [{ TAVRIN_JWT_SECRET: 'a-long-shared-secret' }, 'TAVRIN_AADHAAR_KEY'],
  ])('refuses PostgreSQL without shared keys (%o)', async (keys, named) => {
    // Both keys are set here before the row's own are spread over them; otherwise values from the
    // developer's environment would reach the child and hide the refusal.
    const run = await runService({
      DATABASE_URL: 'postgres://nobody@127.0.0.1:1/tavrin',
      TAVRIN_JWT_SECRET: '',
      TAVRIN_AADHAAR_KEY: '',
      ...keys,
    });
    expect(run.code).toBe(1);
    expect(run.stderr.trim().split('\n')).toHaveLength(1);
    expect((JSON.parse(run.stderr) as { msg: string }).msg).toContain(`set ${named}`);
  });
});

describe('the start-up banner', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp({ adminEmail: undefined, adminPassword: undefined });
  });
  afterAll(async () => t.close());

  it('writes a generated password to a file of its own, names only an administrator that exists', async () => {
    const first = await ensureAdministrator(t.app.ctx);
    expect(first).toMatchObject({ created: true, email: 'admin@tavrintrust.org' });
    const file = join(t.config.dataDir, 'secrets', 'initial-admin.txt');
    expect(first.passwordFile).toBe(file);
    // The mask drops the file type bits and leaves the permissions: read and write for the owner,
    // nothing for others.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    // The m flag lets the pattern match one line within the file. Signing in with the captured
    // text proves that it is the working password and not just some text in the right place.
    const password = /^Password: (\S+)$/m.exec(readFileSync(file, 'utf8'))![1]!;
    await t.signIn('admin@tavrintrust.org', password);
    const banner = (await startupBanner(t.app.ctx, 'http://127.0.0.1:8080', first)).join('\n');
    expect(banner).toContain(`its password is in ${file}`);
    expect(banner).not.toContain(password);

    // Later starts, even with another address configured, name the administrator that is there.
    t.app.ctx.config.adminEmail = 'someone-else@tavrintrust.org';
    // No account is created for the new address: the result still carries the first administrator
    // and the same password file.
    const later = await ensureAdministrator(t.app.ctx);
    expect(later).toEqual({ created: false, email: 'admin@tavrintrust.org', passwordFile: file });
    expect((await startupBanner(t.app.ctx, 'x', later)).join('\n')).toContain(
      `Administrator sign-in: admin@tavrintrust.org (existing account; its first password is in ${file}`,
    );
    // With the file deleted, the result no longer points to it, so the banner cannot send anyone
    // to a file that is gone.
    rmSync(file);
    expect(await ensureAdministrator(t.app.ctx)).toEqual({ created: false, email: 'admin@tavrintrust.org' });
  });

  it('says demo content is loaded only by the start that loaded it, offers its removal, and never seeds it again', async () => {
    const admin = { created: false, email: 'admin@tavrintrust.org' };
    expect(t.app.demoSeeded).toBe(true);
    expect(await startupBanner(t.app.ctx, 'x', admin, { seeded: true })).toContain(DEMO_LOADED);
    // A later start (or an older database that already had content) did not load anything.
    const later = await startupBanner(t.app.ctx, 'x', admin);
    // Without the seeded option the banner goes by what is in the database: demo content is still
    // there, so it offers the removal instead of claiming a load.
    expect(later).not.toContain(DEMO_LOADED);
    expect(later).toContain(DEMO_LEFT);

    // An item the trust edited is theirs and stays.
    const token = await t.adminToken();
    const list = await t.request({ method: 'GET', url: '/api/admin/notices', token });
    // Changing the title through the API is enough to take this notice out of the demo set; the
    // checks below expect removeDemo to leave it alone.
    const kept = list.json().data[0] as { id: string };
    await t.request({
      method: 'PUT',
      url: `/api/admin/notices/${kept.id}`,
      token,
      payload: { title: 'Our own notice' },
    });

    const removed = await removeDemo(t.app.ctx);
    expect(removed.pages.length).toBeGreaterThan(0);
    expect(removed.itemIds).not.toContain(kept.id);
    // The drawn sample documents go with their items.
    expect(removed.files).toHaveLength(2);
    for (const name of removed.files) {
      expect((await t.request({ method: 'GET', url: `/uploads/public/${name}` })).statusCode).toBe(404);
    }
    // The edited notice is still in the table here, yet nothing counts as demo content any more.
    expect(await findDemoContent(t.app.ctx.db)).toEqual({ pages: [], itemIds: [], files: [] });
    const banner = await startupBanner(t.app.ctx, 'x', admin);
    expect(banner).not.toContain(DEMO_LEFT);
    expect(banner).not.toContain(DEMO_LOADED);
    const after = await t.request({ method: 'GET', url: '/api/admin/notices', token });
    expect(after.json().data.map((n: { id: string }) => n.id)).toEqual([kept.id]);

    // Emptied by hand later, it is still not seeded again.
    await t.app.ctx.db.deleteFrom('collection_items').execute();
    // An empty table is thus not enough to make seeding run; false means that nothing was loaded.
    expect(await seedDemoIfEmpty(t.app.ctx.db)).toBe(false);
  });
});

describe('settings for several hosts', () => {
  // Without a setting the store follows the database: disk by default, the database once
  // DATABASE_URL is given. An explicit TAVRIN_FILE_STORE wins over that, and its letter case does
  // not matter.
  it.each([
    [{}, 'disk'],
    [{ DATABASE_URL: 'postgres://db.example/tavrin' }, 'database'],
    [{ DATABASE_URL: 'postgres://db.example/tavrin', TAVRIN_FILE_STORE: 'disk' }, 'disk'],
    [{ TAVRIN_FILE_STORE: 'Database' }, 'database'],
  ])('keeps files where %o says: %s', (env, store) => {
    expect(loadConfig(env).fileStore).toBe(store);
  });

  it('refuses a file store it does not know', () => {
    expect(() => loadConfig({ TAVRIN_FILE_STORE: 's3' })).toThrow(
      'TAVRIN_FILE_STORE must be one of disk, database (it is "s3")',
    );
  });

  it('takes a generated key file as a "base64:" setting, so the data sealed with it stays readable', () => {
    const dataDir = join(TMP_ROOT, `keys-${randomUUID()}`);
    // The first call finds no key in the new directory, so it makes one and writes it under
    // secrets.
    const generated = loadOrCreateSecret(dataDir, 'aadhaar.key');
    const content = readFileSync(join(dataDir, 'secrets', 'aadhaar.key'), 'utf8');
    // Another directory is passed so that the key can come from the setting alone, not from the
    // file just written.
    expect(loadOrCreateSecret(join(dataDir, 'elsewhere'), 'aadhaar.key', `base64:${content}`)).toEqual(
      generated,
    );
    // A key of the wrong length throws even though a good key file exists in this directory: there
    // is no silent fallback to the file.
    expect(() => loadOrCreateSecret(dataDir, 'aadhaar.key', 'base64:c2hvcnQ=')).toThrow(/32 bytes/);
    rmSync(dataDir, { recursive: true, force: true });
  });
});
