import { isIPv6 } from 'node:net';
import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/types.js';
import { tooMany } from '../errors.js';
import type { Message } from '../messages.js';
import { counterBatcher } from './rate-batch.js';
import { processCounters } from './rate-memory.js';

// Counters live in the database so that several service processes share them. Each is one row, counted
// and read in a single statement: parallel requests cannot all read "under the limit" before any of them
// has counted itself.
export interface Limit {
  bucket: string;
  max: number;
  windowMs: number;
}

export interface Count {
  /** This request is within the limit. */
  admitted: boolean;
  /** Seconds until the window frees up again (at least 1). */
  retryAfterSeconds: number;
}

const retryAfter = (until: number, now: number) => Math.max(1, Math.ceil((until - now) / 1000));

/**
 * Counts one hit in a fixed window that starts with the first hit; the window's hits beyond `max` are
 * refused. Atomic: an upsert that returns the new count.
 */
export async function hit(db: Kysely<Database>, limit: Limit, now = Date.now()): Promise<Count> {
  const expired = now - limit.windowMs;
  const row = await db
    .insertInto('rate_counters')
    .values({ bucket: limit.bucket, hits: 1, window_start_ms: now, last_ms: now })
    .onConflict((oc) =>
      oc.column('bucket').doUpdateSet({
        hits: sql`case when rate_counters.window_start_ms <= ${expired} then 1 else rate_counters.hits + 1 end`,
        window_start_ms: sql`case when rate_counters.window_start_ms <= ${expired} then cast(${now} as bigint) else rate_counters.window_start_ms end`,
        last_ms: sql`cast(${now} as bigint)`,
      }),
    )
    .returning(['hits', 'window_start_ms'])
    .executeTakeFirstOrThrow();
  return {
    admitted: Number(row.hits) <= limit.max,
    retryAfterSeconds: retryAfter(Number(row.window_start_ms) + limit.windowMs, now),
  };
}

/**
 * Counts one attempt against a limit that only frees up after `windowMs` without an admitted attempt:
 * at most `max` attempts are ever admitted in any `windowMs`, however they are spread or timed. Refused
 * attempts are counted but do not prolong the wait.
 */
export async function attempt(db: Kysely<Database>, limit: Limit, now = Date.now()): Promise<Count> {
  const quiet = now - limit.windowMs;
  const row = await db
    .insertInto('rate_counters')
    .values({ bucket: limit.bucket, hits: 1, window_start_ms: now, last_ms: now })
    .onConflict((oc) =>
      oc.column('bucket').doUpdateSet({
        hits: sql`case when rate_counters.last_ms <= ${quiet} then 1 else rate_counters.hits + 1 end`,
        window_start_ms: sql`case when rate_counters.last_ms <= ${quiet} then cast(${now} as bigint) else rate_counters.window_start_ms end`,
        last_ms: sql`case when rate_counters.last_ms <= ${quiet} or rate_counters.hits < ${limit.max} then cast(${now} as bigint) else rate_counters.last_ms end`,
      }),
    )
    .returning(['hits', 'last_ms'])
    .executeTakeFirstOrThrow();
  return {
    admitted: Number(row.hits) <= limit.max,
    retryAfterSeconds: retryAfter(Number(row.last_ms) + limit.windowMs, now),
  };
}

/** How many hits the bucket holds in its current window (0 when none or the window has passed). */
export async function current(
  db: Kysely<Database>,
  bucket: string,
  windowMs: number,
  by: 'window' | 'last' = 'window',
  now = Date.now(),
): Promise<{ hits: number; retryAfterSeconds: number }> {
  const row = await db
    .selectFrom('rate_counters')
    .select(['hits', 'window_start_ms', 'last_ms'])
    .where('bucket', '=', bucket)
    .executeTakeFirst();
  if (!row) return { hits: 0, retryAfterSeconds: 0 };
  const since = Number(by === 'window' ? row.window_start_ms : row.last_ms);
  if (since <= now - windowMs) return { hits: 0, retryAfterSeconds: 0 };
  return { hits: Number(row.hits), retryAfterSeconds: retryAfter(since + windowMs, now) };
}

/** Gives back a hit that turned out not to count (the request it admitted failed). */
export async function giveBack(db: Kysely<Database>, bucket: string): Promise<void> {
  await db
    .updateTable('rate_counters')
    .set({ hits: sql`hits - 1` })
    .where('bucket', '=', bucket)
    .where('hits', '>', 0)
    .execute();
}

/** Refuses with 429 when any of the limits is already used up (without counting; see `consume`). */
export async function ensureNotLimited(
  db: Kysely<Database>,
  limits: Limit[],
  message?: Message,
): Promise<void> {
  for (const l of limits) {
    const now = await current(db, l.bucket, l.windowMs);
    if (now.hits >= l.max) throw tooMany(now.retryAfterSeconds, message);
  }
}

/** Counts one hit against each limit without refusing (an outcome recorded after the fact). */
export async function recordHit(db: Kysely<Database>, limits: Limit[]): Promise<void> {
  for (const l of limits) await hit(db, l);
}

/** Every window is far shorter than this; older counters count for nothing. */
export const RATE_HIT_RETENTION_MS = 24 * 3600 * 1000;

/** Deletes counters no limit looks at any more (by the index on last_ms); the service runs it on a timer. */
export async function sweepRateHits(db: Kysely<Database>, now = Date.now()): Promise<number> {
  const result = await db
    .deleteFrom('rate_counters')
    .where('last_ms', '<', now - RATE_HIT_RETENTION_MS)
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}

/** Counts this attempt against every limit and refuses with 429 once any is passed. */
export async function consume(db: Kysely<Database>, limits: Limit[], message?: Message): Promise<void> {
  const local = processCounters(db);
  if (local) {
    const now = Date.now();
    for (const l of limits) {
      const count = local.hit(l.bucket, l.max, l.windowMs, now);
      if (!count.admitted) throw tooMany(retryAfter(count.untilMs, now), message);
    }
    return;
  }
  const batch = counterBatcher(db);
  if (batch) {
    for (const l of limits) {
      const count = await batch.hit(l.bucket, l.max, l.windowMs);
      if (!count.admitted) throw tooMany(retryAfter(count.windowStartMs + l.windowMs, Date.now()), message);
    }
    return;
  }
  for (const l of limits) {
    const count = await hit(db, l);
    if (!count.admitted) throw tooMany(count.retryAfterSeconds, message);
  }
}

export async function clearBuckets(db: Kysely<Database>, buckets: string[]): Promise<void> {
  processCounters(db)?.clear(buckets);
  if (buckets.length) await db.deleteFrom('rate_counters').where('bucket', 'in', buckets).execute();
}

/** The wait in whole minutes, rounded up, at least one. */
export function minutesOf(seconds: number): number {
  return Math.max(1, Math.ceil(seconds / 60));
}

/**
 * The key of a client address in a per-address limit: an IPv4 address as it is (also when written as
 * IPv4-mapped IPv6), an IPv6 address by its /64 network, since one line or device is handed a whole /64
 * and can use any address inside it.
 */
export function addressKey(ip: string): string {
  const plain = ip.trim().replace(/%.*$/, '');
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(plain);
  if (mapped?.[1]) return mapped[1];
  if (!isIPv6(plain)) return plain;
  return `${expandIPv6(plain).slice(0, 4).join(':')}::/64`;
}

/** The eight groups of an IPv6 address, without leading zeros ("::" and a trailing IPv4 part expanded). */
function expandIPv6(ip: string): string[] {
  let text = ip.toLowerCase();
  const v4 = /(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(text);
  if (v4) {
    const [a, b, c, d] = v4.slice(1).map(Number) as [number, number, number, number];
    text = `${text.slice(0, v4.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail] = text.includes('::') ? text.split('::') : [text, undefined];
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const fill = tail === undefined ? [] : Array<string>(8 - left.length - right.length).fill('0');
  return [...left, ...fill, ...right].map((g) => (parseInt(g, 16) || 0).toString(16));
}
