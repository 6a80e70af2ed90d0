import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { sql, type Kysely } from 'kysely';
import type { AppConfig } from '../config.js';
import { isPostgresUrl } from '../config.js';
import { openDatabase } from '../db/connect.js';
import type { Database } from '../db/types.js';
import { putStoredFile, statStoredFile } from '../infra/stored-files.js';
import { OpsError, sqliteFile, withCheckedArchive } from './backup.js';

type Log = (line: string) => void;
type Row = Record<string, unknown>;

// Tried first when ordering the tables (everything else follows its foreign keys, then name order).
const FIRST = ['users', 'memberships', 'stored_files'];
/** Rows of these tables mean the target database is in use. */
const IN_USE = [
  'users',
  'memberships',
  'donations',
  'contact_messages',
  'collection_items',
  'audit_log',
  'stored_files',
];

export interface TableCheck {
  table: string;
  rows: number;
  checksum: string;
}

export interface MoveResult {
  tables: TableCheck[];
  files: number;
  /** What to put in the environment of every service process from now on. */
  nextSettings: string[];
}

/** A value as both databases give it back: text, whole numbers and bytes compare equal across the two. */
function canonical(value: unknown): string {
  if (value === null || value === undefined) return '\u0000';
  if (Buffer.isBuffer(value) || value instanceof Uint8Array)
    return `b:${Buffer.from(value).toString('base64')}`;
  if (typeof value === 'number' || typeof value === 'bigint') return `n:${String(value)}`;
  return `s:${String(value)}`;
}

/** An order-free digest of a table: each row's digest (columns by name), sorted, hashed again. */
function checksum(rows: Iterable<Row>): { rows: number; checksum: string } {
  const digests: string[] = [];
  for (const row of rows) {
    const keys = Object.keys(row).sort();
    digests.push(
      createHash('sha256')
        .update(keys.map((k) => `${k}=${canonical(row[k])}`).join('\u0001'))
        .digest('base64'),
    );
  }
  digests.sort();
  return { rows: digests.length, checksum: createHash('sha256').update(digests.join('\n')).digest('hex') };
}

/** Tables in an order where each comes after those its foreign keys point at (read from SQLite itself). */
function tableOrder(source: SQLite.Database, tables: string[]): string[] {
  const refs = new Map(
    tables.map((t) => [
      t,
      (source.prepare('select "table" as t from pragma_foreign_key_list(?)').all(t) as Array<{ t: string }>)
        .map((r) => r.t)
        .filter((r) => r !== t && tables.includes(r)),
    ]),
  );
  const ordered: string[] = [];
  const visit = (t: string, path: Set<string>) => {
    if (ordered.includes(t) || path.has(t)) return;
    path.add(t);
    for (const r of refs.get(t) ?? []) visit(r, path);
    path.delete(t);
    ordered.push(t);
  };
  for (const t of [...FIRST.filter((x) => tables.includes(x)), ...[...tables].sort()]) visit(t, new Set());
  return ordered;
}

async function targetRows(db: Kysely<Database>, table: string): Promise<Row[]> {
  const { rows } = await sql<Row>`select * from ${sql.table(table)}`.execute(db);
  return rows;
}

/**
 * Copies every table of a SQLite database into a PostgreSQL database that the migrations have just set up,
 * in one transaction, and compares counts and checksums table by table. The source is read inside a write
 * transaction, so the service on it cannot change anything meanwhile (its writes wait, then fail).
 */
export async function copySqliteIntoPostgres(
  sourceFile: string,
  target: Kysely<Database>,
  log: Log,
): Promise<TableCheck[]> {
  const source = new SQLite(sourceFile, { fileMustExist: true });
  source.pragma('busy_timeout = 10000');
  try {
    source.exec('BEGIN IMMEDIATE');
    const tables = tableOrder(
      source,
      (
        source
          .prepare(
            "select name from sqlite_master where type = 'table' and name not like 'sqlite_%' and name not like 'kysely_%'",
          )
          .all() as Array<{ name: string }>
      ).map((r) => r.name),
    );
    const { rows: present } = await sql<{ table_name: string }>`
      select table_name from information_schema.tables where table_schema = current_schema()`.execute(target);
    const there = new Set(present.map((r) => r.table_name));
    const missing = tables.filter((t) => !there.has(t));
    if (missing.length)
      throw new OpsError(
        `The PostgreSQL database lacks the tables ${missing.join(', ')}: run the same version of the service on both.`,
      );
    for (const table of IN_USE) {
      const { rows } = await sql<{ n: number }>`select count(*) as n from ${sql.table(table)}`.execute(
        target,
      );
      if (Number(rows[0]?.n ?? 0) > 0)
        throw new OpsError(`The PostgreSQL database already holds data (table ${table}): give an empty one.`);
    }
    await target.transaction().execute(async (trx) => {
      // What the migrations seeded (the posts, the version rows) makes way for the source's own rows.
      for (const table of [...tables].reverse()) await sql`delete from ${sql.table(table)}`.execute(trx);
      for (const table of tables) {
        // A table the database's own triggers fill as the others are copied (the dashboard's counts) gets
        // the source's rows in place of theirs.
        const { rows: filled } = await sql<{
          n: number;
        }>`select count(*) as n from ${sql.table(table)}`.execute(trx);
        if (Number(filled[0]?.n ?? 0) > 0) await sql`delete from ${sql.table(table)}`.execute(trx);
        const statement = source.prepare(`select * from "${table}"`);
        const columns = statement.columns().map((c) => c.name);
        const perInsert = Math.max(1, Math.floor(30_000 / Math.max(1, columns.length)));
        let batch: Row[] = [];
        let copied = 0;
        const flush = async () => {
          if (!batch.length) return;
          await trx
            .insertInto(table as keyof Database)
            .values(batch as never)
            .execute();
          copied += batch.length;
          batch = [];
        };
        for (const row of statement.iterate() as Iterable<Row>) {
          batch.push(row);
          if (batch.length >= perInsert) await flush();
        }
        await flush();
        log(`  ${table}: ${copied} rows copied`);
      }
      // Triggers on tables copied later may have changed one copied earlier: it is set to the source's rows.
      for (const table of tables) {
        const from = checksum(source.prepare(`select * from "${table}"`).iterate() as Iterable<Row>);
        const { rows } = await sql<Row>`select * from ${sql.table(table)}`.execute(trx);
        if (checksum(rows).checksum === from.checksum) continue;
        await sql`delete from ${sql.table(table)}`.execute(trx);
        const all = source.prepare(`select * from "${table}"`).all() as Row[];
        for (let i = 0; i < all.length; i += 500)
          await trx
            .insertInto(table as keyof Database)
            .values(all.slice(i, i + 500) as never)
            .execute();
        log(`  ${table}: set again after the triggers`);
      }
    });
    const checks: TableCheck[] = [];
    const problems: string[] = [];
    for (const table of tables) {
      const from = checksum(source.prepare(`select * from "${table}"`).iterate() as Iterable<Row>);
      const to = checksum(await targetRows(target, table));
      if (from.rows !== to.rows || from.checksum !== to.checksum)
        problems.push(
          `${table}: ${from.rows} rows (${from.checksum.slice(0, 12)}) became ${to.rows} (${to.checksum.slice(0, 12)})`,
        );
      checks.push({ table, ...to });
    }
    if (problems.length) throw new OpsError(`The copy differs from the source:\n  ${problems.join('\n  ')}`);
    return checks;
  } finally {
    if (source.inTransaction) source.exec('ROLLBACK');
    source.close();
  }
}

/** Files kept on this host's disk go into the database, which every host then serves them from. */
async function moveUploads(uploadsDir: string, target: Kysely<Database>, log: Log): Promise<number> {
  let moved = 0;
  for (const visibility of ['public', 'private']) {
    const dir = join(uploadsDir, visibility);
    const names = existsSync(dir) ? await readdir(dir) : [];
    for (const name of names) {
      if (await statStoredFile(target, name)) continue;
      await putStoredFile(target, { name, visibility, path: join(dir, name) });
      moved++;
    }
  }
  log(`  stored files: ${moved} moved into the database`);
  return moved;
}

function nextSettings(config: AppConfig, to: string): string[] {
  const lines = [`DATABASE_URL=${to}`, 'TAVRIN_FILE_STORE=database'];
  const secrets = join(config.dataDir, 'secrets');
  for (const [name, value, file] of [
    ['TAVRIN_JWT_SECRET', config.jwtSecret, 'jwt.key'],
    ['TAVRIN_AADHAAR_KEY', config.aadhaarKey, 'aadhaar.key'],
  ] as const) {
    // The keys themselves are never printed: the operator copies them from the files.
    lines.push(
      value ? `${name}=<the same value as now>` : `${name}=base64:<the content of ${join(secrets, file)}>`,
    );
  }
  return lines;
}

/**
 * `move-database --to postgres://…`: the SQLite installation (its database and stored files) into an empty
 * PostgreSQL database, checked table by table; prints what to set next.
 */
export async function moveDatabase(
  config: AppConfig,
  opts: { to: string; schema?: string; log?: Log },
): Promise<MoveResult> {
  const log = opts.log ?? (() => {});
  if (!isPostgresUrl(opts.to))
    throw new OpsError('Give the PostgreSQL database: move-database --to postgres://…');
  if (isPostgresUrl(config.databaseUrl))
    throw new OpsError(
      'This installation already runs on PostgreSQL (DATABASE_URL is set): nothing to move.',
    );
  const file = sqliteFile(config);
  if (!existsSync(file)) throw new OpsError(`There is no SQLite database at ${file}.`);
  log(`Moving ${file} into ${opts.to.replace(/\/\/[^@/]*@/, '//…@')}`);
  const target = await openDatabase({ dataDir: config.dataDir, databaseUrl: opts.to, schema: opts.schema });
  try {
    const tables = await copySqliteIntoPostgres(file, target.db, log);
    const files = await moveUploads(join(config.dataDir, 'uploads'), target.db, log);
    return { tables, files, nextSettings: nextSettings(config, opts.to) };
  } finally {
    await target.db.destroy();
  }
}

/**
 * `move-database --from-backup FILE --to postgres://…`: a SQLite installation's backup archive (checked
 * against its manifest first) into an empty PostgreSQL database, without the installation running: the
 * archive's database copy is copied and checked table by table as the live move does, its counts compared
 * with the manifest's, and its stored files moved into the database.
 */
export async function moveBackupIntoPostgres(
  config: AppConfig,
  opts: { from: string; to: string; schema?: string; log?: Log },
): Promise<MoveResult> {
  const log = opts.log ?? (() => {});
  if (!isPostgresUrl(opts.to))
    throw new OpsError('Give the PostgreSQL database: move-database --from-backup FILE --to postgres://…');
  return withCheckedArchive(opts.from, async (dir, manifest) => {
    if (manifest.database.dialect !== 'sqlite')
      throw new OpsError(
        'This archive holds a PostgreSQL database: restore it with `restore` and DATABASE_URL set instead.',
      );
    log(`Moving the backup of ${manifest.createdAt} into ${opts.to.replace(/\/\/[^@/]*@/, '//…@')}`);
    const target = await openDatabase({ dataDir: config.dataDir, databaseUrl: opts.to, schema: opts.schema });
    try {
      const tables = await copySqliteIntoPostgres(
        join(dir, ...manifest.database.file.split('/')),
        target.db,
        log,
      );
      const copied = new Map(tables.map((t) => [t.table, t.rows]));
      const differ = Object.entries(manifest.tables)
        .filter(([table, rows]) => !table.startsWith('kysely_') && copied.get(table) !== rows)
        .map(
          ([table, rows]) => `${table}: ${copied.get(table) ?? 'missing'} rows, the manifest says ${rows}`,
        );
      if (differ.length)
        throw new OpsError(`The copy differs from the backup's manifest:\n  ${differ.join('\n  ')}`);
      const files = await moveUploads(join(dir, 'uploads'), target.db, log);
      return { tables, files, nextSettings: archiveSettings(dir, opts.to) };
    } finally {
      await target.db.destroy();
    }
  });
}

/** The settings after a move from an archive: its key files name the keys (never printed). */
function archiveSettings(dir: string, to: string): string[] {
  const lines = [`DATABASE_URL=${to}`, 'TAVRIN_FILE_STORE=database'];
  for (const [name, file] of [
    ['TAVRIN_JWT_SECRET', 'jwt.key'],
    ['TAVRIN_AADHAAR_KEY', 'aadhaar.key'],
  ] as const) {
    lines.push(
      existsSync(join(dir, 'secrets', file))
        ? `${name}=base64:<the content of secrets/${file} in the archive>`
        : `${name}=<the same value as the installation the backup was made on>`,
    );
  }
  return lines;
}
