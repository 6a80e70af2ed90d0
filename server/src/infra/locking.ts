import type { SelectQueryBuilder } from 'kysely';
import type { Ctx } from './context.js';

/**
 * Reads one row for a change that depends on its current state (issuing a number once). PostgreSQL
 * locks the row until the transaction ends; SQLite already runs one writing transaction at a time.
 */
export async function lockedRow<DB, TB extends keyof DB, O>(
  ctx: Ctx,
  query: SelectQueryBuilder<DB, TB, O>,
): Promise<O | undefined> {
  return (ctx.dialect === 'postgres' ? query.forUpdate() : query).executeTakeFirst();
}
