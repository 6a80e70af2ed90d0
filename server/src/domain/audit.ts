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
