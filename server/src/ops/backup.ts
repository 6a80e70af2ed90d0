import { spawn } from 'node:child_process';
import { createHash, createHmac } from 'node:crypto';
import { createReadStream, createWriteStream, existsSync } from 'node:fs';
import { pipeline } from 'node:stream/promises';
import {
  chmod,
  copyFile,
  mkdir,
  mkdtemp,
  readdir,
  readFile,
  rename,
  rm,
  stat,
  writeFile,
} from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve, sep } from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import type { AppConfig } from '../config.js';
import { defaultPostgresUser, isPostgresUrl, pgEnv, sqliteFile as sqliteFileOf } from '../database-url.js';
import { loadSecret } from '../infra/secrets.js';
import { RESTORE_INTERRUPTED, restoreMarker } from '../infra/restore-marker.js';
import { restorePostgresIntoSqlite, restoreSqliteIntoPostgres } from './cross-restore.js';

/** What an archive holds, written as manifest.json beside the data. */
export interface BackupManifest {
  format: 'tavrin-backup';
  version: 1;
  createdAt: string;
  /**
   * file is the path inside the archive, with forward slashes. schema is set for PostgreSQL alone,
   * and a restore insists that it equals the configured one.
   */
  database: { dialect: 'sqlite' | 'postgres'; file: string; schema?: string };
  /** Rows per table, counted inside the same snapshot the database copy was made from. */
  tables: Record<string, number>;
  fileStore: 'disk' | 'database';
  /**
   * onDisk counts the entries under uploads/; inDatabase is the row count of the stored_files
   * table, or 0 when there is no such table.
   */
  files: { onDisk: number; inDatabase: number };
  /** A check value of the Aadhaar key the data was encrypted with (not the key). */
  aadhaarKeyCheck: string | null;
  /**
   * Paths are relative to the archive root and use forward slashes on every platform. The manifest
   * is not listed, since it is written after the entries are gathered.
   */
  entries: { path: string; size: number; sha256: string }[];
}

/**
 * Carries a message worded for the operator; errors from the file system or the database drivers
 * pass through with their own types.
 */
export class OpsError extends Error {}

type Log = (line: string) => void;

const MANIFEST = 'manifest.json';
const SQLITE_COPY = 'database/tavrin.sqlite';
const PG_DUMP = 'database/tavrin.pgdump';
/**
 * The folders under uploads that are saved and restored. Anything beside them, such as
 * uploads/tmp, stays out of the archive.
 */
const VISIBILITIES = ['public', 'private'] as const;
// A one-time password in the clear has no place in an archive.
const SECRETS_LEFT_OUT = new Set(['initial-admin.txt']);

const isPostgres = (config: AppConfig): boolean => isPostgresUrl(config.databaseUrl);

export function sqliteFile(config: AppConfig): string {
  // On PostgreSQL no SQLite file is used; the data folder's default names where one would be.
  return sqliteFileOf(isPostgres(config) ? undefined : config.databaseUrl, config.dataDir);
}

/**
 * The HMAC of a fixed text: equal keys give the same 16 hex digits, so keys can be compared
 * without storing one. Changing the text or the length would make existing archives fail the
 * comparison in restoreBackup. Null when there is no key.
 */
export function aadhaarKeyCheck(config: AppConfig): string | null {
  const key = loadSecret(config.dataDir, 'aadhaar.key', config.aadhaarKey);
  return key ? createHmac('sha256', key).update('tavrin-backup-key-check').digest('hex').slice(0, 16) : null;
}

/**
 * Reads the file as a stream, so a large database copy is never held in memory whole.
 */
async function sha256File(file: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(file)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

/**
 * Walks subfolders and returns regular files only; symbolic links are passed over. A missing
 * folder gives an empty list, which callers rely on for a data folder that has no uploads or
 * secrets yet.
 */
async function listFiles(dir: string): Promise<string[]> {
  const out: string[] = [];
  const walk = async (d: string) => {
    for (const e of await readdir(d, { withFileTypes: true }).catch(() => [])) {
      const p = join(d, e.name);
      if (e.isDirectory()) await walk(p);
      else if (e.isFile()) out.push(p);
    }
  };
  await walk(dir);
  return out;
}

/** Runs a program without a shell; gives its output, or fails with what it printed. */
function run(
  program: string,
  args: string[],
  env: NodeJS.ProcessEnv = process.env,
): Promise<{ stdout: string; stderr: string }> {
  return new Promise((resolvePromise, reject) => {
    // Both outputs are read as they arrive, because a full, unread pipe would stall the program.
    const child = spawn(program, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d: Buffer) => (stdout += d.toString()));
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    // Fires when the program could not be started. A close event that follows changes nothing, as
    // the promise is already settled.
    child.on('error', (err: NodeJS.ErrnoException) => {
      reject(
        err.code === 'ENOENT'
          ? new OpsError(`${program} was not found on PATH. ${INSTALL_HINT[program] ?? ''}`.trim())
          : err,
      );
    });
    // Waits for close rather than exit, so that stderr has been read to its end before its last
    // three lines go into the message. A program ended by a signal has a null code and counts as
    // failed.
    child.on('close', (code) => {
      if (code === 0) resolvePromise({ stdout, stderr });
      else
        reject(
          new OpsError(`${program} failed (exit ${code}): ${stderr.trim().split('\n').slice(-3).join(' ')}`),
        );
    });
  });
}

const PG_CLIENT_HINT =
  'Install the PostgreSQL client tools (Debian: apt-get install postgresql-client), of the same major version as the server or newer.';
const INSTALL_HINT: Record<string, string> = {
  pg_dump: PG_CLIENT_HINT,
  pg_restore: PG_CLIENT_HINT,
  psql: PG_CLIENT_HINT,
  tar: 'Install tar (Debian: apt-get install tar).',
};

function schemaOf(config: AppConfig): string {
  const schema = config.databaseSchema ?? 'public';
  // pg_dump reads --schema as a pattern in which * and ? are wildcards and capitals are folded.
  // Limiting names to lower-case letters, digits and underscores makes the pattern match just the
  // one schema: app_2 passes, App or app-2 does not.
  if (!/^[a-z_][a-z0-9_]*$/.test(schema)) throw new OpsError('Invalid database schema name.');
  return schema;
}

/**
 * Identifiers cannot be bound as parameters, so they are quoted with inner quotes doubled: a"b
 * becomes "a""b". SQLite and PostgreSQL share this form.
 */
const quoteIdent = (name: string) => `"${name.replace(/"/g, '""')}"`;

function sqliteCounts(file: string): Record<string, number> {
  const db = new SQLite(file, { readonly: true, fileMustExist: true });
  try {
    // Leaves out SQLite's internal tables, such as sqlite_sequence.
    const tables = db
      .prepare(
        "select name from sqlite_master where type = 'table' and name not like 'sqlite_%' order by name",
      )
      .all() as { name: string }[];
    const counts: Record<string, number> = {};
    for (const { name } of tables) {
      counts[name] = (db.prepare(`select count(*) as n from ${quoteIdent(name)}`).get() as { n: number }).n;
    }
    return counts;
  } finally {
    db.close();
  }
}

async function pgCounts(client: pg.Client, schema: string): Promise<Record<string, number>> {
  const { rows } = await client.query<{ table_name: string }>(
    `select table_name from information_schema.tables
      where table_schema = $1 and table_type = 'BASE TABLE' order by table_name`,
    [schema],
  );
  const counts: Record<string, number> = {};
  for (const { table_name } of rows) {
    const r = await client.query<{ n: number }>(
      `select count(*)::int as n from ${quoteIdent(schema)}.${quoteIdent(table_name)}`,
    );
    // count(*) answers one row.
    counts[table_name] = Number(r.rows[0]!.n);
  }
  return counts;
}

function pgClient(config: AppConfig): pg.Client {
  defaultPostgresUser(pg.defaults);
  return new pg.Client({ connectionString: config.databaseUrl });
}

/** Copies the stored files not yet in the staging folder; gives how many it copied. */
async function copyUploads(config: AppConfig, staging: string): Promise<number> {
  let copied = 0;
  for (const v of VISIBILITIES) {
    const from = join(config.dataDir, 'uploads', v);
    const to = join(staging, 'uploads', v);
    await mkdir(to, { recursive: true });
    for (const file of await listFiles(from)) {
      const target = join(to, relative(from, file));
      // Makes a second pass cheap: only files that appeared since the first one are copied.
      if (existsSync(target)) continue;
      await mkdir(dirname(target), { recursive: true });
      // A file deleted since it was listed is no loss: no record refers to it any more.
      try {
        await copyFile(file, target);
        copied++;
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
      }
    }
  }
  return copied;
}

/** Resolves a path given on the command line against the folder the operator ran npm in. */
export function operatorPath(path: string): string {
  // npm runs scripts from the package folder and records the folder it was called from in
  // INIT_CWD. So backup.tar.gz typed in /srv means /srv/backup.tar.gz; an absolute path is
  // unaffected.
  return resolve(process.env.INIT_CWD ?? process.cwd(), path);
}

/**
 * One consistent archive while the service runs. Files are copied before and after the database snapshot:
 * a file is written before any record names it, so every file a record in the snapshot names is in the
 * archive, whether it was added or removed around the snapshot.
 */
export async function createBackup(
  config: AppConfig,
  target: string,
  log: Log = () => {},
): Promise<BackupManifest> {
  if (!/\.tar\.gz$|\.tgz$/.test(target)) throw new OpsError('Name the backup file something.tar.gz.');
  await mkdir(dirname(target), { recursive: true });
  await removeStaleStaging(dirname(target));
  await rm(`${target}.part`, { force: true });
  // Named by this process, so that a later backup can tell a killed one's folder from a running one's.
  const staging = await mkdtemp(join(dirname(target), `${STAGING_PREFIX}${process.pid}-`));
  await chmod(staging, 0o700);
  try {
    await mkdir(join(staging, 'database'), { recursive: true });
    await copyUploads(config, staging);
    let tables: Record<string, number>;
    let dbFile: string;
    const postgres = isPostgres(config);
    if (postgres) {
      dbFile = PG_DUMP;
      tables = await dumpPostgres(config, join(staging, PG_DUMP));
    } else {
      dbFile = SQLITE_COPY;
      const source = sqliteFile(config);
      if (!existsSync(source)) throw new OpsError(`There is no database at ${source}.`);
      const live = new SQLite(source, { readonly: true, fileMustExist: true });
      try {
        // All pages in one step, inside one read transaction: a snapshot that writers (WAL) do not wait for, and
        // that a steady stream of writes cannot keep restarting, as it would in small steps.
        await live.backup(join(staging, SQLITE_COPY), { progress: () => 0x7fffffff });
      } finally {
        live.close();
      }
      tables = sqliteCounts(join(staging, SQLITE_COPY));
    }
    log(`Database: ${Object.keys(tables).length} tables, ${sum(tables)} rows`);
    await copyUploads(config, staging);

    const secretsDir = join(config.dataDir, 'secrets');
    for (const file of await listFiles(secretsDir)) {
      const name = relative(secretsDir, file);
      if (SECRETS_LEFT_OUT.has(name)) continue;
      await mkdir(dirname(join(staging, 'secrets', name)), { recursive: true });
      await copyFile(file, join(staging, 'secrets', name));
    }

    const entries: BackupManifest['entries'] = [];
    for (const file of (await listFiles(staging)).sort()) {
      entries.push({
        path: relative(staging, file).split(sep).join('/'),
        size: (await stat(file)).size,
        sha256: await sha256File(file),
      });
    }
    const onDisk = entries.filter((e) => e.path.startsWith('uploads/')).length;
    const manifest: BackupManifest = {
      format: 'tavrin-backup',
      version: 1,
      createdAt: new Date().toISOString(),
      database: {
        dialect: postgres ? 'postgres' : 'sqlite',
        file: dbFile,
        ...(postgres ? { schema: schemaOf(config) } : {}),
      },
      tables,
      fileStore: config.fileStore,
      files: { onDisk, inDatabase: tables.stored_files ?? 0 },
      aadhaarKeyCheck: aadhaarKeyCheck(config),
      entries,
    };
    await writeFile(join(staging, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`, { mode: 0o600 });
    log(`Files: ${onDisk} on disk, ${manifest.files.inDatabase} in the database`);

    // Written inside the private staging folder, so a backup killed meanwhile leaves nothing readable beside
    // the target, and renamed into place only once whole.
    const partial = join(staging, PARTIAL_ARCHIVE);
    await writeFile(partial, '', { mode: 0o600 });
    const top = [
      'manifest.json',
      'database',
      'uploads',
      ...(existsSync(join(staging, 'secrets')) ? ['secrets'] : []),
    ];
    await run('tar', ['-czf', partial, '-C', staging, '--', ...top]);
    await chmod(partial, 0o600);
    await rename(partial, target);
    return manifest;
  } finally {
    await rm(staging, { recursive: true, force: true });
  }
}

const STAGING_PREFIX = '.tavrin-backup-';
const PARTIAL_ARCHIVE = 'archive.tar.gz.part';

function processIsAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Removes the staging folders of backups that were killed (their process is gone): they hold a copy of the
 * database and the keys. A folder of a backup still running is left alone.
 */
export async function removeStaleStaging(dir: string): Promise<string[]> {
  const removed: string[] = [];
  for (const e of await readdir(dir, { withFileTypes: true }).catch(() => [])) {
    if (!e.isDirectory() || !e.name.startsWith(STAGING_PREFIX)) continue;
    const pid = Number(/^\.tavrin-backup-(\d+)-/.exec(e.name)?.[1]);
    // Older versions did not name the process: such a folder is a leftover.
    if (pid && pid !== process.pid && processIsAlive(pid)) continue;
    if (pid === process.pid) continue;
    await rm(join(dir, e.name), { recursive: true, force: true });
    removed.push(join(dir, e.name));
  }
  return removed;
}

/** pg_dump in custom format from one exported snapshot, with the row counts read in that same snapshot. */
async function dumpPostgres(config: AppConfig, file: string): Promise<Record<string, number>> {
  const schema = schemaOf(config);
  const client = pgClient(config);
  await client.connect();
  try {
    await client.query('begin isolation level repeatable read read only');
    const { rows } = await client.query<{ id: string }>('select pg_export_snapshot() as id');
    const tables = await pgCounts(client, schema);
    await run(
      'pg_dump',
      [
        '--format=custom',
        '--no-owner',
        '--no-privileges',
        `--snapshot=${rows[0]!.id}`,
        `--schema=${schema}`,
        `--file=${file}`,
      ],
      pgEnv(config.databaseUrl!),
    );
    await client.query('commit');
    return tables;
  } finally {
    await client.end();
  }
}

const sum = (counts: Record<string, number>) => Object.values(counts).reduce((a, b) => a + b, 0);

/**
 * An archive passes when problems is empty. The manifest is null when it is absent, unparsable or
 * of an unknown format, and problems then says which.
 */
export interface VerifyResult {
  manifest: BackupManifest | null;
  problems: string[];
}

async function extract(archive: string, into: string): Promise<void> {
  if (!existsSync(archive)) throw new OpsError(`There is no file ${archive}.`);
  // Extracted files belong to the user running this and follow its umask, even when that user is
  // root.
  await run('tar', ['-xzf', archive, '-C', into, '--no-same-owner', '--no-same-permissions']);
}

/** Checks an extracted archive against its manifest. */
async function check(dir: string): Promise<VerifyResult> {
  // Problems are collected rather than thrown, so one run reports all the damaged files. Only an
  // unusable manifest ends the check early, as there is nothing left to compare with.
  const problems: string[] = [];
  let manifest: BackupManifest;
  try {
    manifest = JSON.parse(await readFile(join(dir, MANIFEST), 'utf8')) as BackupManifest;
  } catch {
    return {
      manifest: null,
      problems: ['The archive has no readable manifest.json: it is not a Tavrin Trust backup.'],
    };
  }
  if (manifest.format !== 'tavrin-backup' || manifest.version !== 1 || !Array.isArray(manifest.entries)) {
    return { manifest: null, problems: ['The manifest is not one this version can read.'] };
  }
  const listed = new Set<string>();
  for (const e of manifest.entries) {
    listed.add(e.path);
    const file = join(dir, ...e.path.split('/'));
    // Paths come from the archive itself, so one that climbs out with .. is reported as missing
    // and never read.
    if (e.path.split('/').includes('..') || !existsSync(file)) {
      problems.push(`Missing from the archive: ${e.path}`);
      continue;
    }
    const size = (await stat(file)).size;
    // The size is compared first, so a truncated file is reported without being hashed.
    if (size !== e.size || (await sha256File(file)) !== e.sha256)
      problems.push(`Checksum differs: ${e.path}`);
  }
  // The reverse direction: whatever was extracted must also be listed.
  for (const file of await listFiles(dir)) {
    const path = relative(dir, file).split(sep).join('/');
    if (path !== MANIFEST && !listed.has(path)) problems.push(`Not in the manifest: ${path}`);
  }
  // The database file must be among the listed entries, which means its checksum was compared
  // above.
  if (!listed.has(manifest.database?.file)) problems.push('The archive has no database copy.');
  else if (manifest.database.dialect === 'sqlite' && !problems.length) {
    // Opened only if nothing was wrong so far. A PostgreSQL dump gets no such look inside; its
    // rows are counted after the restore.
    const file = join(dir, ...manifest.database.file.split('/'));
    const db = new SQLite(file, { readonly: true, fileMustExist: true });
    try {
      // SQLite answers with the single word ok when it finds no damage, otherwise with a
      // description of what it found.
      const result = db.pragma('integrity_check', { simple: true });
      if (result !== 'ok') problems.push(`The database copy is damaged: ${String(result)}`);
    } finally {
      db.close();
    }
    problems.push(...compareCounts(manifest.tables, sqliteCounts(file)));
  }
  return { manifest, problems };
}

/**
 * Goes through the expected tables only, so an extra table in the actual database is no problem.
 * With {users: 3} expected and no such table there, it reports "Table users: missing rows, the
 * manifest says 3".
 */
function compareCounts(expected: Record<string, number>, actual: Record<string, number>): string[] {
  const problems: string[] = [];
  for (const [table, n] of Object.entries(expected)) {
    if (actual[table] !== n)
      problems.push(`Table ${table}: ${actual[table] ?? 'missing'} rows, the manifest says ${n}`);
  }
  return problems;
}

async function withExtracted<T>(archive: string, work: (dir: string) => Promise<T>): Promise<T> {
  const dir = await mkdtemp(join(tmpdir(), 'tavrin-restore-'));
  await chmod(dir, 0o700);
  try {
    await extract(archive, dir);
    // The await matters: returning the bare promise would let the finally block delete the folder
    // while work is still reading it.
    return await work(dir);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

export async function verifyBackup(archive: string): Promise<VerifyResult> {
  return withExtracted(archive, check);
}

/** Unpacks an archive into a private folder, refuses one that fails its manifest, and hands the folder on. */
export async function withCheckedArchive<T>(
  archive: string,
  work: (dir: string, manifest: BackupManifest) => Promise<T>,
): Promise<T> {
  return withExtracted(archive, async (dir) => {
    const { manifest, problems } = await check(dir);
    if (!manifest || problems.length)
      throw new OpsError(`The archive does not pass its check:\n  ${problems.join('\n  ')}`);
    return work(dir, manifest);
  });
}

/**
 * Makes the time usable in file names, where Windows forbids colons: 10:20:30.123Z turns into
 * 10-20-30-123Z.
 */
const stamp = () => new Date().toISOString().replace(/[:.]/g, '-');

/** Rows in the service's tables (migration bookkeeping left out), to tell an empty target from one with data. */
async function targetRows(config: AppConfig): Promise<number> {
  if (isPostgres(config)) {
    const client = pgClient(config);
    await client.connect();
    try {
      const counts = await pgCounts(client, schemaOf(config));
      return sum(Object.fromEntries(Object.entries(counts).filter(([t]) => !t.startsWith('kysely_'))));
    } finally {
      await client.end();
    }
  }
  const file = sqliteFile(config);
  // A database file that does not exist yet is an empty target; sqliteCounts would throw on it.
  if (!existsSync(file)) return 0;
  const counts = sqliteCounts(file);
  return sum(Object.fromEntries(Object.entries(counts).filter(([t]) => !t.startsWith('kysely_'))));
}

export interface RestoreResult {
  manifest: BackupManifest;
  /**
   * The new paths, suffix included, in the order the moves were made. Dropped PostgreSQL tables
   * are not among them.
   */
  movedAside: string[];
}

/**
 * Restores an archive into the configured data folder or database. Refuses one that already holds data
 * unless forced; even then, what was there is moved aside (SQLite, files, keys), never deleted.
 */
export async function restoreBackup(
  config: AppConfig,
  archive: string,
  opts: { force?: boolean; log?: Log } = {},
): Promise<RestoreResult> {
  const log = opts.log ?? (() => {});
  return withExtracted(archive, async (dir) => {
    const { manifest, problems } = await check(dir);
    if (!manifest || problems.length) {
      throw new OpsError(`The archive does not pass its check:\n  ${problems.join('\n  ')}`);
    }
    const postgres = isPostgres(config);
    // A backup of one kind of database restores into the other: the rows are copied table by table.
    const crossKind = (manifest.database.dialect === 'postgres') !== postgres;
    // The archive's key file is restored with it; a key from the setting has to be the one the data was sealed with.
    const archivedKey = existsSync(join(dir, 'secrets', 'aadhaar.key'));
    if (manifest.aadhaarKeyCheck && !opts.force && (config.aadhaarKey || !archivedKey)) {
      const current = aadhaarKeyCheck(config);
      if (current !== manifest.aadhaarKeyCheck) {
        throw new OpsError(
          current
            ? 'The Aadhaar key in use is not the one this backup was made with: the stored Aadhaar numbers would be unreadable. Set TAVRIN_AADHAAR_KEY to the original key (or add --force to restore anyway).'
            : 'This backup was made with TAVRIN_AADHAAR_KEY set and holds no key file: set TAVRIN_AADHAAR_KEY to that key first (or add --force to restore anyway).',
        );
      }
    }
    const uploadsDir = join(config.dataDir, 'uploads');
    const filesThere = (await listFiles(uploadsDir)).filter(
      (f) => !f.startsWith(join(uploadsDir, 'tmp')),
    ).length;
    // Across kinds the copy itself refuses a target in use; the rows the migrations seed do not count.
    const rows = crossKind ? 0 : await targetRows(config);
    const interrupted = existsSync(restoreMarker(config));
    if ((rows > 0 || filesThere > 0) && !opts.force && !interrupted) {
      throw new OpsError(
        `The ${postgres ? 'database' : 'data folder'} already holds data (${rows} rows, ${filesThere} stored files). ` +
          `Restore into an empty one, or add --force to replace it (${
            postgres
              ? "the service's tables are dropped first"
              : 'the old database and files are moved aside first'
          }).`,
      );
    }
    const movedAside: string[] = [];
    const suffix = `.before-restore-${stamp()}`;
    const moveAside = async (path: string) => {
      if (!existsSync(path)) return;
      await rename(path, `${path}${suffix}`);
      movedAside.push(`${path}${suffix}`);
    };

    // Everything is first copied whole beside its place, readable by this user only; then the marker says
    // that the target is being switched over; then each part is put in place by renames, the keys before the
    // database. A restore killed before the marker leaves the target as it was (and its copies are removed
    // by the next one); killed after it, the service refuses to start until the restore is run again.
    await mkdir(config.dataDir, { recursive: true, mode: 0o700 });
    await removeRestoreStaging(config);
    const staged = restoreStaging(config);
    const secretsDir = join(config.dataDir, 'secrets');
    let secretsDiffer = false;
    await mkdir(staged.secrets, { recursive: true, mode: 0o700 });
    for (const file of await listFiles(secretsDir)) {
      const target = join(staged.secrets, relative(secretsDir, file));
      await mkdir(dirname(target), { recursive: true, mode: 0o700 });
      await copyFile(file, target);
      await chmod(target, 0o600);
    }
    const secretsFrom = join(dir, 'secrets');
    for (const file of await listFiles(secretsFrom)) {
      const target = join(staged.secrets, relative(secretsFrom, file));
      if (existsSync(target) && !(await readFile(target)).equals(await readFile(file))) secretsDiffer = true;
      await mkdir(dirname(target), { recursive: true, mode: 0o700 });
      await copyFile(file, target);
      await chmod(target, 0o600);
    }
    await mkdir(staged.uploads, { recursive: true, mode: 0o700 });
    for (const v of [...VISIBILITIES, 'tmp']) {
      const from = join(dir, 'uploads', v);
      const to = join(staged.uploads, v);
      await mkdir(to, { recursive: true, mode: 0o700 });
      if (v === 'tmp') continue;
      for (const file of await listFiles(from)) {
        const target = join(to, relative(from, file));
        await mkdir(dirname(target), { recursive: true, mode: 0o700 });
        await copyFile(file, target);
        await chmod(target, 0o600);
      }
    }
    const dumped = join(dir, ...manifest.database.file.split('/'));
    if (!postgres) {
      await mkdir(dirname(staged.database), { recursive: true });
      if (crossKind) await restorePostgresIntoSqlite(dumped, staged.database, log);
      else await copyFile(dumped, staged.database);
      await chmod(staged.database, 0o600);
    }

    await writeFile(
      restoreMarker(config),
      `${JSON.stringify({ archive, startedAt: new Date().toISOString() })}\n`,
      { mode: 0o600 },
    );
    if (secretsDiffer) await moveAside(secretsDir);
    else await rm(secretsDir, { recursive: true, force: true });
    await rename(staged.secrets, secretsDir);
    if (filesThere > 0) await moveAside(uploadsDir);
    else await rm(uploadsDir, { recursive: true, force: true });
    await rename(staged.uploads, uploadsDir);
    if (postgres && crossKind) {
      await restoreSqliteIntoPostgres(config, dumped, log);
    } else if (postgres) {
      await restorePostgres(config, dumped, manifest, dir);
    } else {
      const target = sqliteFile(config);
      for (const p of [target, `${target}-wal`, `${target}-shm`]) await moveAside(p);
      await rename(staged.database, target);
    }
    log(`Database restored: ${Object.keys(manifest.tables).length} tables`);

    const counts = postgres ? await pgTargetCounts(config) : sqliteCounts(sqliteFile(config));
    // Each kind keeps its own migration bookkeeping: across kinds only the service's tables are compared.
    const expected = crossKind
      ? Object.fromEntries(Object.entries(manifest.tables).filter(([t]) => !t.startsWith('kysely_')))
      : manifest.tables;
    const differ = compareCounts(expected, counts);
    if (differ.length)
      throw new OpsError(`The restored database differs from the manifest:\n  ${differ.join('\n  ')}`);
    await rm(restoreMarker(config), { force: true });
    log(`Files restored: ${manifest.files.onDisk} on disk, ${manifest.files.inDatabase} in the database`);
    return { manifest, movedAside };
  });
}

export { RESTORE_INTERRUPTED, restoreMarker };

function restoreStaging(config: AppConfig) {
  return {
    database: `${sqliteFile(config)}.restoring`,
    uploads: join(config.dataDir, 'uploads.restoring'),
    secrets: join(config.dataDir, 'secrets.restoring'),
  };
}

/** Removes the copies a killed restore made before it touched anything. */
async function removeRestoreStaging(config: AppConfig): Promise<void> {
  const staged = restoreStaging(config);
  await rm(staged.database, { force: true });
  await rm(staged.uploads, { recursive: true, force: true });
  await rm(staged.secrets, { recursive: true, force: true });
}

async function pgTargetCounts(config: AppConfig): Promise<Record<string, number>> {
  const client = pgClient(config);
  await client.connect();
  try {
    return await pgCounts(client, schemaOf(config));
  } finally {
    await client.end();
  }
}

/**
 * Replaces the service's tables with the dump's in one transaction (psql --single-transaction): the drop and
 * the whole restore either happen together or not at all, so a restore killed or failing midway leaves the
 * database as it was.
 */
async function restorePostgres(
  config: AppConfig,
  file: string,
  manifest: BackupManifest,
  workDir: string,
): Promise<void> {
  const schema = schemaOf(config);
  if (manifest.database.schema !== schema) {
    throw new OpsError(
      `This backup holds the schema "${manifest.database.schema}", but the service uses "${schema}".`,
    );
  }
  const env = pgEnv(config.databaseUrl!);
  const args = ['--no-owner', '--no-privileges'];
  if (schema === 'public') {
    // The public schema is there in every database; its entry in the dump would stop the restore.
    const { stdout } = await run('pg_restore', ['--list', file], env);
    const list = join(workDir, 'restore.list');
    await writeFile(
      list,
      stdout
        .split('\n')
        .filter((l) => !/ (SCHEMA - public|COMMENT - SCHEMA public) /.test(l))
        .join('\n'),
      { mode: 0o600 },
    );
    args.push(`--use-list=${list}`);
  }
  // What is there was found empty or the operator forced the restore: the service's tables make way for the dump's.
  let drop = '';
  if (schema === 'public') {
    const client = pgClient(config);
    await client.connect();
    try {
      const { rows } = await client.query<{ table_name: string }>(
        `select table_name from information_schema.tables where table_schema = 'public' and table_type = 'BASE TABLE'`,
      );
      drop = rows.map((r) => `drop table if exists public.${quoteIdent(r.table_name)} cascade;\n`).join('');
    } finally {
      await client.end();
    }
  } else {
    drop = `drop schema if exists ${quoteIdent(schema)} cascade;\n`;
  }
  const script = join(workDir, 'restore.sql');
  await writeFile(script, drop, { mode: 0o600 });
  await run('pg_restore', [...args, `--file=${join(workDir, 'dump.sql')}`, file], env);
  await pipeline(createReadStream(join(workDir, 'dump.sql')), createWriteStream(script, { flags: 'a' }));
  await run(
    'psql',
    ['--no-psqlrc', '--quiet', '--single-transaction', '-v', 'ON_ERROR_STOP=1', '--file', script],
    env,
  );
}
