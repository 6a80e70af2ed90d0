import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/types.js';

/**
 * The public guards' counters on PostgreSQL, where several processes share them: hits that arrive in the
 * same turn of the event loop are counted in one statement per window length instead of one round trip
 * each. Each bucket's row takes the batch's hits in one atomic upsert and returns its new total, and the
 * waiting requests are numbered within it in arrival order, so every request gets the count it would have
 * got counted alone: the limits hold exactly, across processes too.
 */
interface Waiting {
  max: number;
  resolve: (count: { admitted: boolean; windowStartMs: number }) => void;
  reject: (err: unknown) => void;
}

interface Pending {
  /** Requests per bucket, in arrival order. */
  buckets: Map<string, Waiting[]>;
}

export class CounterBatcher {
  private readonly pending = new Map<number, Pending>();
  private scheduled = false;

  constructor(private readonly db: Kysely<Database>) {}

  /** Counts one hit in a fixed window that starts with the first hit (as `hit` in rate-limit.ts). */
  hit(bucket: string, max: number, windowMs: number): Promise<{ admitted: boolean; windowStartMs: number }> {
    return new Promise((resolve, reject) => {
      let group = this.pending.get(windowMs);
      if (!group) this.pending.set(windowMs, (group = { buckets: new Map() }));
      const list = group.buckets.get(bucket);
      if (list) list.push({ max, resolve, reject });
      else group.buckets.set(bucket, [{ max, resolve, reject }]);
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => this.flush());
      }
    });
  }

  private flush(): void {
    this.scheduled = false;
    const groups = [...this.pending];
    this.pending.clear();
    const now = Date.now();
    for (const [windowMs, group] of groups) void this.count(windowMs, group, now);
  }

  private async count(windowMs: number, group: Pending, now: number): Promise<void> {
    // In one order everywhere, so that two processes' batches lock shared rows alike and never deadlock.
    const entries = [...group.buckets].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    try {
      const expired = now - windowMs;
      const rows = await this.db
        .insertInto('rate_counters')
        .values(
          entries.map(([bucket, list]) => ({
            bucket,
            hits: list.length,
            window_start_ms: now,
            last_ms: now,
          })),
        )
        .onConflict((oc) =>
          oc.column('bucket').doUpdateSet({
            hits: sql`case when rate_counters.window_start_ms <= ${expired} then excluded.hits else rate_counters.hits + excluded.hits end`,
            window_start_ms: sql`case when rate_counters.window_start_ms <= ${expired} then cast(${now} as bigint) else rate_counters.window_start_ms end`,
            last_ms: sql`cast(${now} as bigint)`,
          }),
        )
        .returning(['bucket', 'hits', 'window_start_ms'])
        .execute();
      const totals = new Map(rows.map((r) => [r.bucket, r]));
      for (const [bucket, list] of entries) {
        const row = totals.get(bucket);
        if (!row) throw new Error(`no counter row came back for ${bucket}`);
        const first = Number(row.hits) - list.length;
        list.forEach((w, i) =>
          w.resolve({ admitted: first + i + 1 <= w.max, windowStartMs: Number(row.window_start_ms) }),
        );
      }
    } catch (err) {
      for (const [, list] of entries) for (const w of list) w.reject(err);
    }
  }
}

const byDatabase = new WeakMap<Kysely<Database>, CounterBatcher>();

/** Marks a shared database whose public guards count in batches (PostgreSQL). */
export function countInBatches(db: Kysely<Database>): void {
  byDatabase.set(db, new CounterBatcher(db));
}

export function counterBatcher(db: Kysely<Database>): CounterBatcher | undefined {
  return byDatabase.get(db);
}
