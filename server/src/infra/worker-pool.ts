import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';

/**
 * A small pool of worker threads for CPU-heavy jobs (documents), so the event loop keeps answering.
 * Workers start on demand and leave after a quiet spell, so an idle service holds none. Jobs beyond the
 * workers wait in a bounded queue; past that bound `run` refuses at once with PoolBusyError instead of
 * letting requests pile up.
 *
 * The worker script answers messages `{ id, job, input }` with `{ id, ok: true, value }` or
 * `{ id, ok: false, message }` (see domain/documents/worker.ts).
 */
export class PoolBusyError extends Error {
  constructor() {
    super('worker pool queue is full');
    this.name = 'PoolBusyError';
  }
}

export interface WorkerPoolOptions {
  /** The worker's module: compiled .js, or .ts when the service runs from its sources (tsx, tests). */
  script: URL;
  size: number;
  maxQueue: number;
  /** A worker with nothing to do for this long exits. */
  idleMs?: number;
  /** A job running longer is abandoned and its worker replaced. */
  jobTimeoutMs?: number;
}

interface Job {
  id: number;
  job: string;
  input: unknown;
  transfer: ArrayBuffer[];
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

interface Slot {
  worker: Worker;
  current: Job | null;
  idleTimer: NodeJS.Timeout | null;
  jobTimer: NodeJS.Timeout | null;
}

type Reply = { id: number; ok: true; value: unknown } | { id: number; ok: false; message: string };

// From the sources, a worker needs tsx's loader registered inside its own thread first.
function tsBootstrap(script: URL): URL {
  const require = createRequire(import.meta.url);
  const pkgPath = require.resolve('tsx/package.json');
  const pkg = JSON.parse(readFileSync(pkgPath, 'utf8')) as {
    exports: Record<string, { import: { default: string } }>;
  };
  const entry = pkg.exports['./esm/api']?.import.default;
  if (!entry) throw new Error(`${pkgPath} names no ./esm/api entry`);
  const api = pathToFileURL(join(dirname(pkgPath), entry)).href;
  const code = `import { register } from ${JSON.stringify(api)}; register(); await import(${JSON.stringify(script.href)});`;
  return new URL(`data:text/javascript,${encodeURIComponent(code)}`);
}

export class WorkerPool {
  private readonly slots = new Set<Slot>();
  private readonly queue: Job[] = [];
  private nextId = 1;
  private closed = false;
  private readonly entry: URL;

  constructor(private readonly opts: WorkerPoolOptions) {
    this.entry = opts.script.pathname.endsWith('.ts') ? tsBootstrap(opts.script) : opts.script;
  }

  get options(): Readonly<WorkerPoolOptions> {
    return this.opts;
  }

  stats() {
    let busy = 0;
    for (const s of this.slots) if (s.current) busy++;
    return { workers: this.slots.size, busy, queued: this.queue.length };
  }

  /** Runs the job on a worker; PoolBusyError when every worker is busy and the queue is full. */
  run<T>(job: string, input: unknown, transfer: ArrayBuffer[] = []): Promise<T> {
    if (this.closed) return Promise.reject(new Error('worker pool is closed'));
    return new Promise<T>((resolve, reject) => {
      const task: Job = { id: this.nextId++, job, input, transfer, resolve: resolve as never, reject };
      const idle = [...this.slots].find((s) => !s.current);
      if (idle) this.dispatch(idle, task);
      else if (this.slots.size < this.opts.size) this.dispatch(this.spawn(), task);
      else if (this.queue.length < this.opts.maxQueue) this.queue.push(task);
      else reject(new PoolBusyError());
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0)) job.reject(new Error('worker pool is closed'));
    await Promise.all([...this.slots].map((s) => this.retire(s)));
  }

  private spawn(): Slot {
    const worker = new Worker(this.entry);
    // Workers never keep the process alive on their own; the server does while it listens.
    worker.unref();
    const slot: Slot = { worker, current: null, idleTimer: null, jobTimer: null };
    this.slots.add(slot);
    worker.on('message', (reply: Reply) => {
      const job = slot.current;
      if (!job || reply.id !== job.id) return;
      this.finish(slot);
      if (reply.ok) job.resolve(reply.value);
      else job.reject(new Error(reply.message));
      this.next(slot);
    });
    worker.on('error', (err) => this.lose(slot, err));
    worker.on('exit', (code) => this.lose(slot, new Error(`document worker stopped (exit code ${code})`)));
    return slot;
  }

  private dispatch(slot: Slot, job: Job): void {
    if (slot.idleTimer) clearTimeout(slot.idleTimer);
    slot.idleTimer = null;
    slot.current = job;
    const timeout = this.opts.jobTimeoutMs ?? 60_000;
    slot.jobTimer = setTimeout(() => {
      this.lose(slot, new Error(`${job.job} took longer than ${timeout} ms`));
    }, timeout);
    slot.jobTimer.unref();
    slot.worker.postMessage({ id: job.id, job: job.job, input: job.input }, job.transfer);
  }

  private finish(slot: Slot): void {
    if (slot.jobTimer) clearTimeout(slot.jobTimer);
    slot.jobTimer = null;
    slot.current = null;
  }

  private next(slot: Slot): void {
    const job = this.queue.shift();
    if (job) {
      this.dispatch(slot, job);
      return;
    }
    slot.idleTimer = setTimeout(() => void this.retire(slot), this.opts.idleMs ?? 30_000);
    slot.idleTimer.unref();
  }

  /** A worker that failed or hung: its job fails, the worker goes, and a fresh one takes the queue. */
  private lose(slot: Slot, err: Error): void {
    if (!this.slots.has(slot)) return;
    const job = slot.current;
    this.finish(slot);
    void this.retire(slot);
    job?.reject(err);
    if (this.queue.length && !this.closed) this.dispatch(this.spawn(), this.queue.shift()!);
  }

  private async retire(slot: Slot): Promise<void> {
    if (!this.slots.delete(slot)) return;
    if (slot.idleTimer) clearTimeout(slot.idleTimer);
    const job = slot.current;
    this.finish(slot);
    job?.reject(new Error('worker pool is closed'));
    await slot.worker.terminate();
  }
}
