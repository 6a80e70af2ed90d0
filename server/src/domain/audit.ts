import { randomUUID } from 'node:crypto';
import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/types.js';
import { nowIso } from './clock.js';

export interface Actor {
  id: string;
  role: string;
}

export async function audit(
  db: Kysely<Database> | Transaction<Database>,
  actor: Actor | null,
  action: string,
  entity: string,
  entityId: string | null,
  before: unknown,
  after: unknown,
): Promise<void> {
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
  const limit = Math.min(Math.max(Math.trunc(opts.limit ?? 50), 1), 1000);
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
