import { MAX_PAGE } from '@tavrin/contract';
import { sql, type Expression, type ExpressionBuilder, type SqlBool } from 'kysely';
import type { Dialect } from '../db/connect.js';
import { badRequest } from '../errors.js';
import { fieldName, msg, type FieldName } from '../messages.js';

export const DEFAULT_PAGE = 50;
export { MAX_PAGE };

/** The answer of a paged admin list. */
export interface Page<T> {
  data: T[];
  meta: { nextCursor: string | null; total: number };
}

export interface PageRequest {
  limit?: number;
  cursor?: string;
}

/** Where a page starts: after the row with this creation time and id, newest first. */
export interface Cursor {
  createdAt: string;
  id: string;
}

export function pageSize(limit: number | undefined): number {
  if (limit === undefined) return DEFAULT_PAGE;
  return Math.min(Math.max(Math.trunc(limit), 1), MAX_PAGE);
}

export function encodeCursor(row: { created_at: string; id: string }): string {
  return Buffer.from(JSON.stringify([row.created_at, row.id])).toString('base64url');
}

export function decodeCursor(raw: string | undefined): Cursor | null {
  if (raw === undefined || raw === '') return null;
  try {
    const value: unknown = JSON.parse(Buffer.from(raw, 'base64url').toString('utf8'));
    if (
      Array.isArray(value) &&
      value.length === 2 &&
      typeof value[0] === 'string' &&
      typeof value[1] === 'string'
    ) {
      return { createdAt: value[0], id: value[1] };
    }
  } catch {
    // Falls through to the refusal.
  }
  throw badRequest(msg.staleCursor());
}

/**
 * Rows after the cursor in the order "created_at desc, id desc", as one row-value comparison
 * that the (created_at, id) indexes serve.
 */
export function afterCursor<DB, TB extends keyof DB>(
  eb: ExpressionBuilder<DB, TB>,
  cursor: Cursor,
  table: string,
): Expression<SqlBool> {
  return sql<SqlBool>`(${sql.ref(`${table}.created_at`)}, ${sql.ref(`${table}.id`)}) < (${cursor.createdAt}, ${cursor.id})`;
}

/**
 * What a list is sorted by, newest first. With a search the page is sorted by an expression no index
 * gives in order, so the database finds the few matching rows through the prefix indexes and sorts them;
 * by the bare column, SQLite walks the whole newest-first index instead, testing every row.
 */
export function newestFirst(table: string, searching: boolean) {
  const createdAt = sql.ref(`${table}.created_at`);
  return searching ? sql<string>`(${createdAt} || '')` : createdAt;
}

/**
 * "The indexed expression starts with `prefix`". PostgreSQL: LIKE with the wildcards of the
 * prefix escaped (served by a text_pattern_ops index); SQLite: the range of strings that begin
 * with it (served by a plain index, which SQLite's LIKE on an expression would not use).
 */
export function startsWith(dialect: Dialect, expression: string, prefix: string): Expression<SqlBool> {
  const indexed = sql.raw(expression);
  if (dialect === 'postgres') {
    const pattern = `${prefix.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    return sql<SqlBool>`${indexed} like ${pattern}`;
  }
  return sql<SqlBool>`(${indexed} >= ${prefix} and ${indexed} < ${`${prefix}\u{10FFFF}`})`;
}

/** The page: the rows asked for, and the cursor of the last one when more follow. */
export function toPage<R extends { created_at: string; id: string }, T>(
  rows: R[],
  size: number,
  total: number,
  map: (row: R) => T,
): Page<T> {
  const shown = rows.slice(0, size);
  const last = shown.at(-1);
  return {
    data: shown.map(map),
    meta: { nextCursor: rows.length > size && last ? encodeCursor(last) : null, total },
  };
}

/** "2026-04-01" as the first instant of that day in India, for comparing with stored ISO times. */
export function indiaDayStart(day: string, label: FieldName): string {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day) || Number.isNaN(Date.parse(`${day}T00:00:00+05:30`))) {
    throw badRequest(msg.dayLike({ label: fieldName(label) }));
  }
  return new Date(`${day}T00:00:00+05:30`).toISOString();
}

/** The day after `day`, so that a range "to" a day includes all of it. */
export function indiaDayEnd(day: string, label: FieldName): string {
  const start = new Date(indiaDayStart(day, label));
  return new Date(start.getTime() + 24 * 60 * 60 * 1000).toISOString();
}
