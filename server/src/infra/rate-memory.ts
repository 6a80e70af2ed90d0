import type { Kysely } from 'kysely';
import type { Database } from '../db/types.js';

/**
 * Counters of the public guards (lookups, reset requests, confirmation mails) kept in the process on SQLite.
 * There one process serves a data folder, and a counter row written per lookup cost a durable commit
 * (synchronous=FULL) on the event loop, more than the lookup itself. The numbers that must survive a power
 * cut (receipts, membership numbers) are still committed in full. On PostgreSQL, where several processes
 * share the limits, the counters stay in the database.
 */
interface Window {
  hits: number;
  startMs: number;
  windowMs: number;
}

export class ProcessCounters {
  private readonly windows = new Map<string, Window>();
  private sweepAt = 10_000;

  /** The same fixed window as the database's counters: it starts with the first hit. */
  hit(bucket: string, max: number, windowMs: number, now = Date.now()) {
    let w = this.windows.get(bucket);
    if (!w || w.startMs <= now - w.windowMs) {
      w = { hits: 0, startMs: now, windowMs };
      this.windows.set(bucket, w);
      if (this.windows.size > this.sweepAt) this.sweep(now);
    }
    w.hits++;
    return { admitted: w.hits <= max, untilMs: w.startMs + windowMs };
  }

  clear(buckets: string[]): void {
    for (const b of buckets) this.windows.delete(b);
  }

  get size(): number {
    return this.windows.size;
  }

  /** Drops windows that have passed; the next sweep waits until the map has doubled again. */
  private sweep(now: number): void {
    for (const [bucket, w] of this.windows) if (w.startMs <= now - w.windowMs) this.windows.delete(bucket);
    this.sweepAt = Math.max(10_000, this.windows.size * 2);
  }
}

const byDatabase = new WeakMap<Kysely<Database>, ProcessCounters>();

/** Marks a database whose public guards count in this process (SQLite, opened by this process). */
export function countInProcess(db: Kysely<Database>): void {
  byDatabase.set(db, new ProcessCounters());
}

export function processCounters(db: Kysely<Database>): ProcessCounters | undefined {
  return byDatabase.get(db);
}
