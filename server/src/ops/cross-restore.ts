/*
 * Carries a backup across database engines, in either direction. Going to PostgreSQL, it opens the
 * configured target and leaves the copying to copySqliteIntoPostgres. Going to SQLite, it streams
 * pg_restore's output through a small line parser, decodes each field with copyField and inserts
 * the rows in one transaction, which commits after pg_restore has exited with 0.
 */
import { spawn } from 'node:child_process';
import { dirname } from 'node:path';
import { createInterface } from 'node:readline';
import SQLite from 'better-sqlite3';
import type { AppConfig } from '../config.js';
import { openDatabase } from '../db/connect.js';
import { OpsError } from './backup.js';
import { copySqliteIntoPostgres } from './move-database.js';

type Log = (line: string) => void;

/** A SQLite backup into the configured (empty) PostgreSQL database, through the move-database copier. */
export async function restoreSqliteIntoPostgres(config: AppConfig, file: string, log: Log): Promise<void> {
  const target = await openDatabase({
    dataDir: config.dataDir,
    databaseUrl: config.databaseUrl,
    schema: config.databaseSchema,
  });
  try {
    await copySqliteIntoPostgres(file, target.db, log);
  } finally {
    await target.db.destroy();
  }
}

/** One field of PostgreSQL's COPY text format, unescaped; null for \N. */
export function copyField(raw: string): string | null {
  // Tested before unescaping, which would turn the null marker into a plain `N`. The literal text
  // `\N` arrives as `\\N` and so stays text.
  if (raw === '\\N') return null;
  return raw.replace(/\\(x[0-9a-fA-F]{1,2}|[0-7]{1,3}|.)/g, (_m, e: string) => {
    switch (e[0]) {
      case 'b':
        return '\b';
      case 'f':
        return '\f';
      case 'n':
        return '\n';
      case 'r':
        return '\r';
      case 't':
        return '\t';
      case 'v':
        return '\v';
      case 'x':
        return String.fromCharCode(parseInt(e.slice(1), 16));
      default:
        // Octal escapes give a character code (`\101` is 65, `A`); any other escaped character
        // stands for itself, so `\\` yields one backslash.
        return /^[0-7]/.test(e) ? String.fromCharCode(parseInt(e, 8)) : e;
    }
  });
}

/**
 * A PostgreSQL backup (pg_dump's archive) into a fresh SQLite database file: pg_restore writes the data as COPY
 * text, which is read row by row into the tables the migrations made.
 */
export async function restorePostgresIntoSqlite(dump: string, file: string, log: Log): Promise<void> {
  const made = await openDatabase({ dataDir: dirname(file), databaseUrl: `sqlite:${file}` });
  await made.db.destroy();
  const db = new SQLite(file);
  db.pragma('foreign_keys = OFF');
  const child = spawn('pg_restore', ['--data-only', '--no-owner', '--file=-', dump], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
  // Listens before the output is read, so that an early close is not missed; death by signal gives
  // a null code and counts as failure.
  const exited = new Promise<number>((resolve) => child.on('close', (code) => resolve(code ?? 1)));
  try {
    db.exec('BEGIN');
    const tables = (
      db
        .prepare(
          "select name from sqlite_master where type = 'table' and name not like 'sqlite_%' and name not like 'kysely_%'",
        )
        .all() as Array<{ name: string }>
    ).map((r) => r.name);
    // What the migrations seeded makes way for the backup's own rows.
    for (const table of tables) db.exec(`delete from "${table}"`);
    // Doubles as the parser's state: null between COPY blocks, set while lines are rows.
    let insert: SQLite.Statement | null = null;
    let table = '';
    let bytesColumns: number[] = [];
    let count = 0;
    for await (const line of createInterface({ input: child.stdout, crlfDelay: Infinity })) {
      if (!insert) {
        const m = /^COPY (?:"?[\w]+"?\.)?"?(\w+)"? \(([^)]*)\) FROM stdin;$/.exec(line);
        if (!m) continue;
        table = m[1]!;
        const columns = m[2]!.split(',').map((c) => c.trim().replace(/^"|"$/g, ''));
        if (table.startsWith('kysely_') || !tables.includes(table)) {
          // A placeholder that is never run: with the -1 mark, the block's rows are read and
          // dropped up to its `\.` line.
          insert = db.prepare('select 1 where 0');
          bytesColumns = [-1];
          continue;
        }
        insert = db.prepare(
          `insert into "${table}" (${columns.map((c) => `"${c}"`).join(', ')}) values (${columns.map(() => '?').join(', ')})`,
        );
        bytesColumns = table === 'stored_file_chunks' ? [columns.indexOf('data')] : [];
        count = 0;
        continue;
      }
      if (line === '\\.') {
        if (bytesColumns[0] !== -1) log(`  ${table}: ${count} rows`);
        insert = null;
        continue;
      }
      if (bytesColumns[0] === -1) continue;
      // Splitting comes first: a tab inside a value is still escaped as `\t` here.
      const values: unknown[] = line.split('\t').map(copyField);
      for (const i of bytesColumns) {
        const v = values[i];
        // Binary values are hex text after unescaping: `\x4869` becomes the bytes 48 69.
        if (typeof v === 'string' && v.startsWith('\\x')) values[i] = Buffer.from(v.slice(2), 'hex');
      }
      insert.run(...values);
      count++;
    }
    // Output that breaks off early also ends the loop normally, so the exit code decides before
    // COMMIT.
    if ((await exited) !== 0) throw new OpsError(`pg_restore could not read the backup: ${stderr.trim()}`);
    db.exec('COMMIT');
  } catch (err) {
    // SQLite may already have ended the transaction itself; a second ROLLBACK would throw and hide
    // the first error.
    if (db.inTransaction) db.exec('ROLLBACK');
    throw err;
  } finally {
    db.pragma('foreign_keys = ON');
    db.close();
  }
}
