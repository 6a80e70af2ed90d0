import { chmod, lstat, readdir, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { sql } from 'kysely';
import type { Ctx } from './context.js';

const DAY_MS = 86400_000;
// Only names the file store itself gives (a random id and the type); anything else in the folder is left alone.
const STORED_NAME = /^[0-9a-f-]{36}\.(jpg|png|webp|pdf)$/;
// Longer than any request may last (the whole-request time limit), so a running upload is never touched.
const TMP_GRACE_MS = 10 * 60_000;

/**
 * The names of private files that records still point to. Every column that names a stored file ends in
 * "_file" (photo_file, receipt_file …); they are found by name, so a new one is covered without a change here.
 */
async function namedPrivateFiles(ctx: Ctx): Promise<Set<string>> {
  const names = new Set<string>();
  for (const { table, column } of await fileColumns(ctx)) {
    const rows = await ctx.db
      .selectFrom(table as never)
      .select(`${column} as name` as never)
      .where(column as never, 'is not', null)
      .execute();
    for (const row of rows as Array<{ name: string | null }>) if (row.name) names.add(row.name);
  }
  return names;
}

// On PostgreSQL only this service's schema counts: Kysely's introspection reads every schema of the database,
// which names other installations' tables and fails while another schema's tables are being changed.
async function fileColumns(ctx: Ctx): Promise<Array<{ table: string; column: string }>> {
  if (ctx.dialect === 'postgres') {
    const { rows } = await sql<{ table_name: string; column_name: string }>`
      select table_name, column_name from information_schema.columns
      where table_schema = current_schema() and column_name like '%\_file'`.execute(ctx.db);
    return rows.map((r) => ({ table: r.table_name, column: r.column_name }));
  }
  const tables = await ctx.db.introspection.getTables();
  return tables.flatMap((t) =>
    t.columns.filter((c) => c.name.endsWith('_file')).map((c) => ({ table: t.name, column: c.name })),
  );
}

/** Files left by crashed uploads, and private files that no record names, older than a day. */
export async function cleanUpFiles(ctx: Ctx, now = Date.now()): Promise<{ tmp: number; orphans: number }> {
  let tmp = 0;
  const tmpDir = ctx.files.dir('tmp');
  for (const name of await readdir(tmpDir)) {
    const path = join(tmpDir, name);
    const info = await lstat(path).catch(() => null);
    if (!info || now - info.mtimeMs < TMP_GRACE_MS) continue;
    await rm(path, { recursive: true, force: true });
    tmp++;
  }
  let orphans = 0;
  const privateDir = ctx.files.dir('private');
  const named = await namedPrivateFiles(ctx);
  for (const name of await readdir(privateDir)) {
    if (named.has(name) || !STORED_NAME.test(name)) continue;
    const path = join(privateDir, name);
    const info = await lstat(path).catch(() => null);
    // A day's grace: a file saved a moment ago may belong to a request still writing its record.
    if (!info?.isFile() || now - info.mtimeMs < DAY_MS) continue;
    await rm(path, { force: true });
    orphans++;
  }
  return { tmp, orphans };
}

/** Folders 0700 and files 0600 under the data folder, for data written before these modes were set. */
export async function tightenPermissions(dir: string): Promise<void> {
  const info = await stat(dir).catch(() => null);
  if (!info?.isDirectory()) return;
  if ((info.mode & 0o777) !== 0o700) await chmod(dir, 0o700);
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) await tightenPermissions(path);
    else if (entry.isFile()) {
      // Another process sharing the folder may rename or remove a file meanwhile (the outbox writes each
      // message under a temporary name first): a file that is gone needs no tightening.
      const found = await stat(path).catch(goneIsNull);
      if (found && (found.mode & 0o777) !== 0o600) await chmod(path, 0o600).catch(goneIsNull);
    }
  }
}

function goneIsNull(err: unknown): null {
  if ((err as NodeJS.ErrnoException).code === 'ENOENT') return null;
  throw err;
}
