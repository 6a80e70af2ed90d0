import { userInfo } from 'node:os';
import { join } from 'node:path';
import { parse } from 'pg-connection-string';

// One reading of DATABASE_URL for the service and the operator tool: the pool, the backup's client and the
// libpq environment of pg_dump / pg_restore all start from the same parse (node-postgres' own), so a URL that
// runs the service also backs it up, socket folders (`?host=/run/postgresql`) and query options included.

export const isPostgresUrl = (url: string | undefined): boolean => /^postgres(ql)?:\/\//.test(url ?? '');

/** The SQLite file a `sqlite:` / `file:` URL names, or the data folder's default file. */
export function sqliteFile(url: string | undefined, dataDir: string): string {
  if (url && !/^(sqlite|file):/.test(url))
    throw new Error('DATABASE_URL must start with postgres:// (or be left unset for SQLite)');
  return url ? url.replace(/^(sqlite|file):(\/\/)?/, '') : join(dataDir, 'tavrin.sqlite');
}

export interface PostgresConnection {
  host?: string;
  port?: number;
  user?: string;
  password?: string;
  database?: string;
  sslmode?: string;
  sslrootcert?: string;
  sslcert?: string;
  sslkey?: string;
  application_name?: string;
  options?: string;
}

/** What node-postgres makes of the URL, without the password ever appearing in an error. */
export function postgresConnection(url: string): PostgresConnection {
  let parsed: Record<string, unknown>;
  try {
    parsed = parse(url) as Record<string, unknown>;
  } catch {
    throw new Error('DATABASE_URL is not a valid postgres:// address.');
  }
  const text = (key: string): string | undefined => {
    const v = parsed[key];
    return typeof v === 'string' && v !== '' ? v : undefined;
  };
  const port = text('port');
  if (port !== undefined && !/^\d+$/.test(port)) throw new Error(`DATABASE_URL has an invalid port: ${port}`);
  return {
    host: text('host'),
    port: port === undefined ? undefined : Number(port),
    user: text('user'),
    password: text('password'),
    database: text('database'),
    sslmode: text('sslmode'),
    sslrootcert: text('sslrootcert'),
    sslcert: text('sslcert'),
    sslkey: text('sslkey'),
    application_name: text('application_name'),
    options: text('options'),
  };
}

const LIBPQ: [keyof PostgresConnection, string][] = [
  ['host', 'PGHOST'],
  ['port', 'PGPORT'],
  ['user', 'PGUSER'],
  ['password', 'PGPASSWORD'],
  ['database', 'PGDATABASE'],
  ['sslmode', 'PGSSLMODE'],
  ['sslrootcert', 'PGSSLROOTCERT'],
  ['sslcert', 'PGSSLCERT'],
  ['sslkey', 'PGSSLKEY'],
  ['application_name', 'PGAPPNAME'],
  ['options', 'PGOPTIONS'],
];

/** libpq's environment for the URL (pg_dump, pg_restore), so no password appears on a command line. */
export function pgEnv(url: string, base: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  const c = postgresConnection(url);
  // What the URL leaves out comes from the PG* variables, for the tools as for node-postgres.
  const env: NodeJS.ProcessEnv = { ...base };
  for (const [key, name] of LIBPQ) if (c[key] !== undefined) env[name] = String(c[key]);
  return env;
}

/**
 * A URL without a user connects as the operating-system user, as libpq (pg_dump, psql) does. node-postgres takes
 * the name from $USER only, which cron and `docker exec` do not always set.
 */
export function defaultPostgresUser(defaults: { user?: string }): void {
  if (defaults.user) return;
  try {
    defaults.user = userInfo().username;
  } catch {
    // No name for this uid: the URL or PGUSER has to give one.
  }
}
