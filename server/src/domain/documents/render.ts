import { DomainError } from '../../errors.js';
import { msg } from '../../messages.js';
import { PoolBusyError, WorkerPool } from '../../infra/worker-pool.js';
import type { DocumentInput, DocumentName } from './registry.js';

export const BUSY_TEXT = 'The service is busy. Please try again in a moment.';

export interface DocumentSettings {
  workers: number;
  queue: number;
  cacheBytes: number;
}

// One pool and one cache per process: the pool is sized to the machine's cores, not to the number of
// service instances a process (a test run) builds.
let settings: DocumentSettings = { workers: 2, queue: 32, cacheBytes: 32 * 1024 * 1024 };
let pool: WorkerPool | null = null;

const script = new URL(`./worker${import.meta.url.endsWith('.ts') ? '.ts' : '.js'}`, import.meta.url);

/** Sets the pool's size and bound and the cache's size; a running pool with other settings is replaced. */
export function configureDocuments(next: DocumentSettings): void {
  const changed = next.workers !== settings.workers || next.queue !== settings.queue;
  settings = { ...next };
  if (changed && pool) {
    void pool.close();
    pool = null;
  }
  cache.trim();
}

function documentPool(): WorkerPool {
  pool ??= new WorkerPool({ script, size: settings.workers, maxQueue: settings.queue });
  return pool;
}

/** Lays out a document in a worker thread; 503 when the pool and its queue are full. */
export async function renderDocument<K extends DocumentName>(
  name: K,
  input: DocumentInput<K>,
): Promise<Buffer> {
  const demo = (input as { trust?: { unsetDemoFields?: string[] } }).trust?.unsetDemoFields;
  if (demo?.length) throw new DomainError(409, msg.settingsDemoRefused({ names: demo.join(', ') }));
  try {
    const bytes = await documentPool().run<Uint8Array>(name, input);
    return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  } catch (err) {
    if (err instanceof PoolBusyError) throw new DomainError(503, BUSY_TEXT, { retryAfterSeconds: 2 });
    throw err;
  }
}

/** Finished documents by key, the least recently used dropped first once over the byte budget. */
class DocumentCache {
  private readonly entries = new Map<string, Buffer>();
  private readonly pending = new Map<string, Promise<Buffer>>();
  private bytes = 0;

  async get(key: string, make: () => Promise<Buffer>): Promise<Buffer> {
    const hit = this.entries.get(key);
    if (hit) {
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit;
    }
    // Several requests for the same document while it is being made share the one rendering.
    const running = this.pending.get(key);
    if (running) return running;
    const made = make().finally(() => this.pending.delete(key));
    this.pending.set(key, made);
    const pdf = await made;
    if (pdf.length <= settings.cacheBytes) {
      const old = this.entries.get(key);
      if (old) this.bytes -= old.length;
      this.entries.set(key, pdf);
      this.bytes += pdf.length;
      this.trim();
    }
    return pdf;
  }

  trim(): void {
    for (const [key, pdf] of this.entries) {
      if (this.bytes <= settings.cacheBytes) break;
      this.entries.delete(key);
      this.bytes -= pdf.length;
    }
  }
}

const cache = new DocumentCache();

/**
 * A document that is a function of one record: kept until the record changes (the key carries its last
 * change), so repeated downloads cost nothing.
 */
export function cachedDocument(key: string, make: () => Promise<Buffer>): Promise<Buffer> {
  return cache.get(key, make);
}
