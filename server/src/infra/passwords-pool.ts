import { availableParallelism } from 'node:os';
import { DomainError } from '../errors.js';
import { msg } from '../messages.js';
import { PoolBusyError, WorkerPool } from './worker-pool.js';

/**
 * Password hashing runs on a few worker threads of its own. On libuv's four threads (the async scrypt) a
 * burst of sign-ins held every one of them, and file reads (index.html, uploads) queued behind it. The
 * pool's queue is bounded: beyond it a sign-in is refused with 503 at once rather than waiting for seconds.
 */
export interface PasswordPoolSettings {
  workers: number;
  queue: number;
}

let settings: PasswordPoolSettings = {
  workers: Math.max(1, Math.min(4, availableParallelism() - 1)),
  queue: 256,
};
let pool: WorkerPool | null = null;

const script = new URL(
  `./password-worker${import.meta.url.endsWith('.ts') ? '.ts' : '.js'}`,
  import.meta.url,
);

/** Sets the pool's size and bound (tests, and a small machine); a running pool is replaced. */
export function configurePasswordPool(next: Partial<PasswordPoolSettings>): void {
  settings = { ...settings, ...next };
  if (pool) void pool.close();
  pool = null;
}

export function passwordPool(): WorkerPool {
  pool ??= new WorkerPool({ script, size: settings.workers, maxQueue: settings.queue, jobTimeoutMs: 30_000 });
  return pool;
}

export async function inPasswordPool<T>(
  job: 'hash' | 'verify',
  input: { password: string; stored?: string },
) {
  try {
    return await passwordPool().run<T>(job, input);
  } catch (err) {
    if (err instanceof PoolBusyError) throw new DomainError(503, msg.serviceBusy(), { retryAfterSeconds: 2 });
    throw err;
  }
}
