import { chmodSync, mkdirSync } from 'node:fs';
import SQLite from 'better-sqlite3';
import {
  Kysely,
  Migrator,
  PostgresDialect,
  SqliteDialect,
  sql,
  type DatabaseIntrospector,
  type Migration,
  type MigrationProvider,
  type TableMetadata,
} from 'kysely';
import type { Database } from './types.js';
import { defaultPostgresUser, isPostgresUrl, postgresConnection, sqliteFile } from '../database-url.js';
import { withStatementCache } from './statement-cache.js';
import * as initial from './migrations/2026-12-20-0001-initial.js';
import * as referenceIndexes from './migrations/2026-12-20-0002-reference-indexes.js';
import * as receipts from './migrations/2026-12-20-0003-receipts.js';
import * as readPaths from './migrations/2026-12-20-0006-read-paths.js';
import * as storedFiles from './migrations/2026-12-20-0007-stored-files.js';
import { adminSearch } from './migrations/2026-12-20-0005-admin-search.js';
import * as contactPhoneDigits from './migrations/2026-12-20-0008-contact-phone-digits.js';
import * as accountsAndLimits from './migrations/2026-12-20-0004-accounts-and-limits.js';
import * as accounts from './migrations/2026-12-20-0010-accounts.js';
import * as language from './migrations/2026-12-20-0011-language.js';
import * as mailBulk from './migrations/2026-12-20-0012-mail-bulk.js';
import * as knownSignIns from './migrations/2027-01-03-29a-known-sign-ins.js';
import { donorIdentity } from './migrations/2027-01-03-30a-donor-identity.js';
import * as paymentMatching from './migrations/2027-01-03-31a-payment-matching.js';
import * as privacy from './migrations/2027-01-03-32a-privacy.js';
import * as retention from './migrations/2027-01-03-32b-retention.js';
import * as breaches from './migrations/2027-01-03-32c-breaches.js';
import { dashboardCounts } from './migrations/2027-01-03-36a-dashboard-counts.js';
import { upiReferencePrefix } from './migrations/2027-01-03-36b-upi-reference-prefix.js';
import { taxYearClose } from './migrations/2027-01-03-30t-tax-year-close.js';
import * as office from './migrations/2027-01-03-33a-office.js';
import * as hindiPosts from './migrations/2027-01-03-34a-hindi-posts.js';
import * as donationPurposes from './migrations/2027-01-03-34b-donation-purposes.js';
import * as donationFrequency from './migrations/2027-01-03-30p-donation-frequency.js';
import * as nominations from './migrations/2027-01-03-32m-nominations.js';

export type Dialect = 'sqlite' | 'postgres';

export interface DbHandle {
  db: Kysely<Database>;
  dialect: Dialect;
}

// A migration that differs between the two databases is given the dialect rather than guessing it.
function migrationsFor(dialect: Dialect): Record<string, Migration> {
  return {
    '2026-12-20-0001-initial': initial,
    '2026-12-20-0002-reference-indexes': referenceIndexes,
    '2026-12-20-0003-receipts': receipts,
    '2026-12-20-0005-admin-search': adminSearch(dialect),
    '2026-12-20-0006-read-paths': readPaths,
    '2026-12-20-0007-stored-files': storedFiles,
    '2026-12-20-0008-contact-phone-digits': contactPhoneDigits,
    '2026-12-20-0004-accounts-and-limits': accountsAndLimits,
    '2026-12-20-0010-accounts': accounts,
    '2026-12-20-0011-language': language,
    '2026-12-20-0012-mail-bulk': mailBulk,
    '2027-01-03-29a-known-sign-ins': knownSignIns,
    '2027-01-03-30a-donor-identity': donorIdentity(dialect),
    '2027-01-03-31a-payment-matching': paymentMatching,
    '2027-01-03-32a-privacy': privacy,
    '2027-01-03-32b-retention': retention,
    '2027-01-03-32c-breaches': breaches,
    '2027-01-03-36a-dashboard-counts': dashboardCounts(dialect),
    '2027-01-03-36b-upi-reference-prefix': upiReferencePrefix(dialect),
    '2027-01-03-33a-office': office,
    '2027-01-03-34a-hindi-posts': hindiPosts,
    '2027-01-03-34b-donation-purposes': donationPurposes,
    '2027-01-03-30p-donation-frequency': donationFrequency,
    '2027-01-03-30t-tax-year-close': taxYearClose,
    '2027-01-03-32m-nominations': nominations,
  };
}

// Loaded only for PostgreSQL. bigint counts and sums arrive as text from pg otherwise.
async function loadPg() {
  const { default: pg } = await import('pg');
  defaultPostgresUser(pg.defaults);
  pg.types.setTypeParser(20, (v) => Number(v));
  pg.types.setTypeParser(1700, (v) => Number(v));
  return pg;
}

export async function openDatabase(opts: {
  dataDir: string;
  databaseUrl?: string;
  schema?: string;
  /** Told of a pooled connection lost while idle (PostgreSQL). */
  onPoolError?: (err: Error) => void;
}): Promise<DbHandle> {
  const url = opts.databaseUrl;
  if (url && isPostgresUrl(url)) {
    // node-postgres reads the URL with the same parser; this only stops a malformed one with a clear message.
    postgresConnection(url);
    const schema = opts.schema;
    if (schema && !/^[a-z_][a-z0-9_]*$/.test(schema)) throw new Error('Invalid database schema name');
    const pg = await loadPg();
    if (schema) {
      const setup = new pg.Client({ connectionString: url });
      await setup.connect();
      try {
        await setup.query(`create schema if not exists "${schema}"`);
      } finally {
        await setup.end();
      }
    }
    const pool = new pg.Pool({
      connectionString: url,
      max: 10,
      // While the database is away a request waits this long for a connection, then is answered 503.
      connectionTimeoutMillis: 5000,
      ...(schema ? { options: `-c search_path=${schema}` } : {}),
    });
    // An idle connection that the server drops (a restart, a failover, pg_terminate_backend) is reported
    // here; unheard, it would end the process. The pool discards that connection and opens a new one when
    // next needed.
    pool.on('error', (err) => opts.onPoolError?.(err));
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    await migrate(db, 'postgres', schema);
    return { db, dialect: 'postgres' };
  }
  const file = sqliteFile(url, opts.dataDir);
  mkdirSync(opts.dataDir, { recursive: true, mode: 0o700 });
  const sqlite = new SQLite(file);
  // Readable by the service's own user only (WAL and shared-memory files take the database file's mode).
  if (file !== ':memory:') chmodSync(file, 0o600);
  sqlite.pragma('journal_mode = WAL');
  // FULL: a commit (an issued number) survives a power cut, not only a crash of the process.
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(sqlite) }) });
  await migrate(db, 'sqlite');
  return { db, dialect: 'sqlite' };
}

function migrator(db: Kysely<Database>, dialect: Dialect, schema?: string): Migrator {
  const provider: MigrationProvider = { getMigrations: async () => migrationsFor(dialect) };
  // Without an explicit schema the migrator may see another schema's bookkeeping tables.
  // Work from parallel branches lands in any order, so a database may meet a migration dated before its newest.
  return new Migrator({
    db: dialect === 'postgres' ? withSchemaIntrospection(db) : db,
    provider,
    allowUnorderedMigrations: true,
    ...(schema ? { migrationTableSchema: schema } : {}),
  });
}

/**
 * The migrator asks whether its tables exist through Kysely's introspection, which on PostgreSQL reads the
 * columns of every schema in the database and fails while another schema's tables are being changed or
 * dropped (other installations, or test files running side by side). Only this connection's schemas are
 * looked at instead, by name.
 */
export function withSchemaIntrospection<DB>(db: Kysely<DB>): Kysely<DB> {
  const introspection: DatabaseIntrospector = {
    getSchemas: () => db.introspection.getSchemas(),
    getMetadata: () => db.introspection.getMetadata(),
    getTables: async (): Promise<TableMetadata[]> => {
      const { rows } = await sql<{ schema: string; name: string; kind: string }>`
        select table_schema as schema, table_name as name, table_type as kind from information_schema.tables
        where table_schema = any (current_schemas(false))`.execute(db);
      return rows.map((r) => ({ schema: r.schema, name: r.name, isView: r.kind === 'VIEW', columns: [] }));
    },
  };
  return new Proxy(db, {
    get(target, key) {
      if (key === 'introspection') return introspection;
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
}

/** Migrations this code knows that the database has not run (another host may run older code). */
export async function pendingMigrations(
  db: Kysely<Database>,
  dialect: Dialect,
  schema?: string,
): Promise<string[]> {
  return (await migrator(db, dialect, schema).getMigrations())
    .filter((m) => !m.executedAt)
    .map((m) => m.name);
}

async function migrate(db: Kysely<Database>, dialect: Dialect, schema?: string): Promise<void> {
  const { error, results } = await migrator(db, dialect, schema).migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(
      `Database migration failed${failed ? ` at ${failed.migrationName}` : ''}: ${String(error)}`,
    );
  }
}

export function isUniqueViolation(err: unknown): boolean {
  const e = err as { code?: string } | null;
  return (
    e?.code === '23505' ||
    e?.code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    e?.code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
  );
}

/** A unique violation on this column (PostgreSQL names it in the detail, SQLite in the message). */
export function isUniqueViolationOn(err: unknown, column: string): boolean {
  if (!isUniqueViolation(err)) return false;
  const e = err as { detail?: string; message?: string };
  return (e.detail ?? '').includes(`(${column})`) || (e.message ?? '').includes(`.${column}`);
}
