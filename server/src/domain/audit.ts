/*
 * Writes rows to the audit_log table and reads them back newest first. Code that changes a record
 * calls audit with its own connection and the values before and after, which are kept as JSON
 * text. Both readers join users to show the actor's e-mail address: recentAudit gives one capped
 * list, while auditPage gives cursor pages with a total and can narrow them to one kind of the
 * activity log.
 */
import { AUDIT_KINDS } from '@tavrin/contract';
import { randomUUID } from 'node:crypto';
import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/types.js';
import type { Ctx } from '../infra/context.js';
import { nowIso } from './clock.js';
import { COLLECTIONS } from './content/collections.js';
import { afterCursor, decodeCursor, pageSize, toPage, type PageRequest } from './listing.js';

export interface Actor {
  id: string;
  role: string;
}

/**
 * Pass the transaction that makes the change: the entry then commits or rolls back together with
 * it. A failed insert rejects, so it undoes the change as well.
 */
export async function audit(
  db: Kysely<Database> | Transaction<Database>,
  actor: Actor | null,
  action: string,
  entity: string,
  entityId: string | null,
  before: unknown,
  after: unknown,
): Promise<void> {
  // Null and undefined both become SQL null, while 0, false and an empty text are stored as JSON.
  await db
    .insertInto('audit_log')
    .values({
      id: randomUUID(),
      actor_id: actor?.id ?? null,
      action,
      entity,
      entity_id: entityId,
      before_json: before === undefined || before === null ? null : JSON.stringify(before),
      after_json: after === undefined || after === null ? null : JSON.stringify(after),
      created_at: nowIso(),
    })
    .execute();
}

export interface AuditEntry {
  at: string;
  actor: string | null;
  action: string;
  entity: string;
  entityId: string | null;
  before: unknown;
  after: unknown;
}

/** The newest audit rows first, for the operator tool; the actor by e-mail address. */
export async function recentAudit(
  db: Kysely<Database>,
  opts: { limit?: number; entity?: string } = {},
): Promise<AuditEntry[]> {
  // Whole numbers from 1 to 1000: a missing limit gives 50, 2.9 gives 2, 0 gives 1 and 5000 gives
  // 1000.
  const limit = Math.min(Math.max(Math.trunc(opts.limit ?? 50), 1), 1000);
  // The left join keeps entries that have no actor or whose user is gone; their actor reads as
  // null.
  let query = db
    .selectFrom('audit_log')
    .leftJoin('users', 'users.id', 'audit_log.actor_id')
    .select([
      'audit_log.created_at',
      'audit_log.action',
      'audit_log.entity',
      'audit_log.entity_id',
      'audit_log.before_json',
      'audit_log.after_json',
      'users.email',
    ])
    .orderBy('audit_log.created_at', 'desc')
    .orderBy('audit_log.id', 'desc')
    .limit(limit);
  if (opts.entity) query = query.where('audit_log.entity', '=', opts.entity);
  const rows = await query.execute();
  return rows.map((row) => ({
    at: row.created_at,
    actor: row.email ?? null,
    action: row.action,
    entity: row.entity,
    entityId: row.entity_id,
    before: row.before_json === null ? null : (JSON.parse(row.before_json) as unknown),
    after: row.after_json === null ? null : (JSON.parse(row.after_json) as unknown),
  }));
}

export { AUDIT_KINDS };

/** The records a kind of the activity log covers (built on use: content imports this module). */
function entitiesOf(kind: (typeof AUDIT_KINDS)[number]): readonly string[] {
  if (kind === 'lead') return ['contact_message'];
  // Collection items are audited under their collection's name, so each of those names counts as
  // content.
  if (kind === 'content') return ['page', 'file', ...COLLECTIONS];
  if (kind === 'fee') return ['membership_post'];
  return [kind];
}

/**
 * Gives null for text that is not JSON, so one unreadable row does not fail the whole page.
 */
function parsed(json: string | null): unknown {
  if (json === null) return null;
  try {
    return JSON.parse(json) as unknown;
  } catch {
    return null;
  }
}

/** One page of the activity log, newest first; the actor by e-mail address. */
export async function auditPage(ctx: Ctx, query: PageRequest & { kind?: (typeof AUDIT_KINDS)[number] }) {
  const size = pageSize(query.limit);
  const cursor = decodeCursor(query.cursor);
  const entities = query.kind ? entitiesOf(query.kind) : undefined;
  let rows = ctx.db
    .selectFrom('audit_log')
    .leftJoin('users', 'users.id', 'audit_log.actor_id')
    .select([
      'audit_log.id',
      'audit_log.created_at',
      'audit_log.action',
      'audit_log.entity',
      'audit_log.entity_id',
      'audit_log.before_json',
      'audit_log.after_json',
      'users.email',
    ]);
  // The count takes the kind filter but not the cursor, so the total stays that of the whole list
  // on each page.
  let count = ctx.db.selectFrom('audit_log').select((eb) => eb.fn.countAll<number>().as('n'));
  if (entities) {
    rows = rows.where('audit_log.entity', 'in', entities);
    count = count.where('audit_log.entity', 'in', entities);
  }
  if (cursor) rows = rows.where((eb) => afterCursor(eb, cursor, 'audit_log'));
  // One row more than the page size is fetched, enough to tell whether another page follows. The
  // id settles the order of entries with the same time.
  const [found, total] = await Promise.all([
    rows
      .orderBy('audit_log.created_at', 'desc')
      .orderBy('audit_log.id', 'desc')
      .limit(size + 1)
      .execute(),
    count.executeTakeFirstOrThrow(),
  ]);
  return toPage(found, size, Number(total.n), (row) => ({
    id: row.id,
    at: row.created_at,
    actor: row.email ?? null,
    action: row.action,
    entity: row.entity,
    entityId: row.entity_id,
    before: parsed(row.before_json),
    after: parsed(row.after_json),
  }));
}
