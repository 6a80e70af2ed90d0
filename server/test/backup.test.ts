/*
 * Takes a backup of a running app while it is being written to, restores it into a fresh target
 * and starts a second app there to compare records, files and sign-ins. Later tests reuse that
 * archive to check a changed copy and an interrupted restore, so the first test must run before
 * them. With a PostgreSQL URL in the environment each target gets its own database as well as its
 * own data folder; otherwise a new folder is enough. The databases and the work folder are removed
 * at the end.
 */
import { randomUUID } from 'node:crypto';
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import type { AppConfig } from '../src/config.js';
import {
  createBackup,
  RESTORE_INTERRUPTED,
  restoreBackup,
  restoreMarker,
  verifyBackup,
} from '../src/ops/backup.js';
import { apply, buildTestApp, form, newApplicant, pngBytes, TMP_ROOT, type TestApp } from './helper.js';

/**
 * Decides the mode of the run: when unset, freshTarget changes only the data folder and the
 * pg_dump test is skipped.
 */
const pgUrl = process.env.TEST_DATABASE_URL;

let t: TestApp;
let admin: string;
let work: string;
/**
 * Names of the databases freshTarget created, kept so that afterAll can drop them even when a test
 * failed halfway.
 */
const extraDatabases: string[] = [];

/**
 * Opens a connection for one statement and closes it even if the statement fails, so no open
 * client keeps the test process alive.
 */
async function pgAdmin(statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: pgUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/** A fresh target to restore into: a new data folder, and on PostgreSQL a new database with the same schema name. */
async function freshTarget(): Promise<AppConfig> {
  const dataDir = join(work, randomUUID());
  mkdirSync(dataDir, { recursive: true });
  if (!pgUrl) return { ...t.config, dataDir };
  // The hyphens are removed because the name goes unquoted into the SQL; twelve hexadecimal digits
  // keep the targets apart.
  const name = `tavrin_restore_${randomUUID().replace(/-/g, '').slice(0, 12)}`;
  await pgAdmin(`create database ${name}`);
  // Recorded as soon as the database exists and before the target is handed out, so a failing
  // restore still leaves it on the list to drop.
  extraDatabases.push(name);
  const url = new URL(pgUrl);
  // Replaces only the database name and keeps the host, the login and the query parameters of the
  // test URL.
  url.pathname = `/${name}`;
  return { ...t.config, dataDir, databaseUrl: url.toString() };
}

beforeAll(async () => {
  t = await buildTestApp();
  admin = await t.adminToken();
  work = join(TMP_ROOT, `backup-${randomUUID()}`);
  mkdirSync(work, { recursive: true });
});
afterAll(async () => {
  await t.close();
  // PostgreSQL refuses to drop a database that still has connections; force ends any that a failed
  // test left open.
  for (const name of extraDatabases) await pgAdmin(`drop database if exists ${name} with (force)`);
  rmSync(work, { recursive: true, force: true });
});

/**
 * Uploads a picture and then a gallery item that points to it. It throws unless both answer 201,
 * so whatever it returns has been acknowledged by the server and must survive a backup taken
 * afterwards.
 */
async function addPicture(i: number): Promise<{ id: string; url: string }> {
  // The first size runs through 8 to 12, for example 10 for i = 7, so neighbouring uploads are not
  // the same picture.
  const up = await t.request({
    method: 'POST',
    url: '/api/admin/upload/image',
    token: admin,
    payload: form({}, { file: { data: await pngBytes(8 + (i % 5), 8), name: `camp-${i}.png` } }),
  });
  if (up.statusCode !== 201) throw new Error(`upload ${up.statusCode} ${up.body}`);
  const { url } = up.json().data as { url: string };
  const item = await t.request({
    method: 'POST',
    url: '/api/admin/gallery',
    token: admin,
    payload: { title: `Camp ${i}`, category: 'Camps', imageUrl: url, isPublished: true },
  });
  if (item.statusCode !== 201) throw new Error(`gallery ${item.statusCode} ${item.body}`);
  return { id: item.json().data.id as string, url };
}

describe('backup and restore', () => {
  // Set by the first test and read by the later ones, which therefore cannot run alone.
  let archive: string;
  let acknowledged: { id: string; url: string }[];
  let member: { email: string; password: string };

  it('archives the running service during a burst of writes and restores every acknowledged record and file', async () => {
    const applicant = newApplicant();
    await apply(t, applicant);
    member = applicant;
    const done: { id: string; url: string }[] = [];
    let stop = false;
    // Started without await so that it writes alongside the backup; it looks at stop only between
    // two pictures, so one already begun is finished.
    const writer = (async () => {
      for (let i = 0; !stop; i++) done.push(await addPicture(i));
    })();
    // Waits until five pictures are acknowledged, so the archive has something definite to
    // contain.
    while (done.length < 5) await new Promise((r) => setTimeout(r, 5));

    // A copy, because done keeps growing. Only what was acknowledged before the backup began must
    // be in the archive; later pictures may or may not be.
    acknowledged = [...done];
    archive = join(work, 'tavrin.tar.gz');
    const manifest = await createBackup(t.config, archive);
    // Read before stop is set, so it counts only pictures completed while createBackup was
    // running.
    const duringBackup = done.length - acknowledged.length;
    stop = true;
    // Lets the last write finish and brings any upload error from the background loop into this
    // test.
    await writer;

    // The mask keeps only the permission bits: the archive holds keys and personal records, so
    // only its owner may read it.
    expect(statSync(archive).mode & 0o777).toBe(0o600);
    expect(manifest.tables.memberships).toBe(1);
    // A lower bound and not an exact number, since pictures added during the backup may be counted
    // too.
    expect(manifest.tables.collection_items).toBeGreaterThanOrEqual(acknowledged.length);
    expect(await verifyBackup(archive)).toMatchObject({ problems: [] });
    // The writes went on while the archive was being made.
    expect(duringBackup).toBeGreaterThan(0);

    const target = await freshTarget();
    await restoreBackup(target, archive);
    const restored: FastifyInstance = await buildApp(target, { logger: false });
    try {
      // The keys came along: the administrator's token and the member's password still work.
      const list = await restored.inject({
        method: 'GET',
        url: '/api/admin/gallery',
        headers: { authorization: `Bearer ${admin}` },
      });
      expect(list.statusCode).toBe(200);
      const ids = new Set((list.json().data as { id: string }[]).map((g) => g.id));
      for (const a of acknowledged) {
        expect(ids.has(a.id)).toBe(true);
        // The original app is still running, so each file can be compared byte for byte between
        // the two services.
        const [before, after] = await Promise.all([
          t.request({ method: 'GET', url: a.url }),
          restored.inject({ method: 'GET', url: a.url }),
        ]);
        expect(after.statusCode).toBe(200);
        expect(after.rawPayload.equals(before.rawPayload)).toBe(true);
      }
      const login = await restored.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: { email: member.email, password: member.password },
      });
      const token = login.json().data.accessToken as string;
      const me = await restored.inject({
        method: 'GET',
        url: '/api/member/me',
        headers: { authorization: `Bearer ${token}` },
      });
      expect(me.statusCode).toBe(200);
      const photo = await restored.inject({ method: 'GET', url: me.json().data.photoUrl as string });
      expect(photo.statusCode).toBe(200);
      expect(photo.headers['content-type']).toBe('image/jpeg');
    } finally {
      // Must close before the restores below, which write to the same target.
      await restored.close();
    }

    // Restoring again finds data there and refuses unless forced.
    await expect(restoreBackup(target, archive)).rejects.toThrow(/already holds data/);
    const forced = await restoreBackup(target, archive, { force: true });
    expect(forced.manifest.tables.memberships).toBe(1);
  });

  it('finds a changed file in an archive', async () => {
    const dir = join(work, 'tampered');
    mkdirSync(dir);
    // Unpacks the archive so that one file can be changed while the manifest keeps the checksum of
    // the old content.
    execFileSync('tar', ['-xzf', archive, '-C', dir]);
    const manifest = JSON.parse(readFileSync(join(dir, 'manifest.json'), 'utf8')) as {
      entries: { path: string }[];
    };
    // Takes the first entry that is an uploaded file or part of the database, so the test works
    // with either kind of database.
    const upload = manifest.entries.find(
      (e) => e.path.startsWith('uploads/') || e.path.startsWith('database/'),
    )!;
    // The manifest separates path parts with slashes; splitting lets join use the separator of the
    // platform.
    writeFileSync(join(dir, ...upload.path.split('/')), 'not the same');
    const tampered = join(work, 'tampered.tar.gz');
    execFileSync('tar', ['-czf', tampered, '-C', dir, '.']);
    const result = await verifyBackup(tampered);
    expect(result.problems).toContain(`Checksum differs: ${upload.path}`);

    // The operator tool says the same, and its exit code tells a cron job.
    const cli = (file: string) =>
      spawnSync(process.execPath, ['--import', 'tsx', 'src/cli.ts', 'backup', '--verify', file], {
        cwd: join(import.meta.dirname, '..'),
        encoding: 'utf8',
      });
    // Runs the command in a process of its own, because the exit status and the split between
    // stdout and stderr are what is tested.
    const good = cli(archive);
    expect(good.status).toBe(0);
    expect(good.stdout).toContain(`${archive} is sound`);
    const bad = cli(tampered);
    expect(bad.status).toBe(1);
    expect(bad.stderr).toContain(`Checksum differs: ${upload.path}`);
    // A restore checks the archive itself, so a damaged one is refused even for an empty target
    // and without a prior verify.
    await expect(restoreBackup(await freshTarget(), tampered)).rejects.toThrow(/does not pass its check/);
  });

  it('keeps the service from starting after an interrupted switch-over until the restore is run again', async () => {
    const target = await freshTarget();
    await restoreBackup(target, archive);
    // As a restore killed between putting the keys and the database in place leaves it.
    writeFileSync(restoreMarker(target), '{}\n', { mode: 0o600 });
    // While the marker is there the app must not start, since keys and database could come from
    // different states.
    await expect(buildApp(target, { logger: false })).rejects.toThrow(RESTORE_INTERRUPTED);
    // Run again without --force: the half-done target is its own work, not data to protect.
    await restoreBackup(target, archive);
    // A successful start shows that the second restore also removed the marker.
    const restored = await buildApp(target, { logger: false });
    await restored.close();
  });

  it.runIf(pgUrl)('says what to install when pg_dump is not on PATH', async () => {
    const path = process.env.PATH;
    // This folder is not created, so no program can be found in it. PATH belongs to the whole
    // process, hence the restoring in finally.
    process.env.PATH = join(work, 'empty-path');
    try {
      await expect(createBackup(t.config, join(work, 'no-pg-dump.tar.gz'))).rejects.toThrow(
        /pg_dump was not found on PATH\. Install the PostgreSQL client tools/,
      );
    } finally {
      process.env.PATH = path;
    }
  });
});
