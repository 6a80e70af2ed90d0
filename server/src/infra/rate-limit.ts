import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/types.js';
import { tooMany } from '../errors.js';

// Counters live in the database so that several service processes share them.
export interface Limit {
  bucket: string;
  max: number;
  windowMs: number;
}

async function recent(db: Kysely<Database>, bucket: string, since: number) {
  return db
    .selectFrom('rate_hits')
    .select([(eb) => eb.fn.countAll<number>().as('n'), (eb) => eb.fn.min('at_ms').as('first')])
    .where('bucket', '=', bucket)
    .where('at_ms', '>', since)
    .executeTakeFirstOrThrow();
}

/** Refuses with 429 when any of the limits is already used up. */
export async function ensureNotLimited(
  db: Kysely<Database>,
  limits: Limit[],
  message?: string,
): Promise<void> {
  const now = Date.now();
  for (const l of limits) {
    const r = await recent(db, l.bucket, now - l.windowMs);
    if (Number(r.n) >= l.max) {
      const first = Number(r.first ?? now);
      const retry = Math.max(1, Math.ceil((first + l.windowMs - now) / 1000));
      throw tooMany(retry, message);
    }
  }
}

export async function recordHit(db: Kysely<Database>, limits: Limit[]): Promise<void> {
  const now = Date.now();
  await db
    .insertInto('rate_hits')
    .values(limits.map((l) => ({ id: randomUUID(), bucket: l.bucket, at_ms: now })))
    .execute();
}

/** Every window is far shorter than this; older rows count for nothing. */
export const RATE_HIT_RETENTION_MS = 24 * 3600 * 1000;

/** Deletes rows no limit looks at any more (by the index on at_ms); the service runs it on a timer. */
export async function sweepRateHits(db: Kysely<Database>, now = Date.now()): Promise<number> {
  const result = await db
    .deleteFrom('rate_hits')
    .where('at_ms', '<', now - RATE_HIT_RETENTION_MS)
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}

/** Counts this attempt and refuses once the limit is passed. */
export async function consume(db: Kysely<Database>, limits: Limit[], message?: string): Promise<void> {
  await ensureNotLimited(db, limits, message);
  await recordHit(db, limits);
}

export async function clearBuckets(db: Kysely<Database>, buckets: string[]): Promise<void> {
  if (buckets.length) await db.deleteFrom('rate_hits').where('bucket', 'in', buckets).execute();
}
