import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { bumpContentVersion, readContentVersion } from '../domain/content/version.js';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** How often a process asks the database whether another process changed the content. */
const VERSION_CHECK_MS = 1000;
/** A kept answer is made anew after this long even without a known change (an edit made outside the service). */
const MAX_AGE_MS = 60_000;
const COMPRESS_FROM_BYTES = 1024;

type Encoding = 'br' | 'gzip';

interface Entry {
  json: Buffer;
  etag: string;
  madeAt: number;
  encoded: Partial<Record<Encoding, Promise<Buffer>>>;
}

/** The encoding to send: Brotli, else gzip, else none, as the client accepts them. */
export function pickEncoding(header: string | string[] | undefined): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const ok = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return null;
}

function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

/**
 * The public content answers (home, about, contact and the collections), kept in memory as their JSON
 * bytes with an ETag and compressed forms. Any administrator change to the content drops them at once in
 * this process and, through the version in the database, within a second in every other process.
 */
export class PublicAnswers {
  private entries = new Map<string, Entry>();
  private version: number | null = null;
  private checkedAt = 0;
  private checking: Promise<void> | null = null;
  /** Raised by every change seen here; an answer made across a change is not kept. */
  private generation = 0;

  constructor(private readonly app: FastifyInstance) {}

  /** After an administrator changed public content. */
  async changed(): Promise<void> {
    this.generation++;
    this.entries.clear();
    try {
      await bumpContentVersion(this.app.ctx.db);
    } catch (err) {
      // The change itself is saved; other processes then see it when their copies age out.
      this.app.log.warn({ err }, 'could not record the content change for other processes');
    }
    // The next answer reads the version again, so that the copy it keeps is filed under the new one.
    this.checkedAt = 0;
  }

  async send(request: FastifyRequest, reply: FastifyReply, key: string, load: () => Promise<unknown>) {
    const entry = await this.entry(key, load);
    reply.header('etag', entry.etag).header('cache-control', 'no-cache').header('vary', 'accept-encoding');
    if (matchesEtag(request.headers['if-none-match'], entry.etag)) return reply.status(304).send();
    reply.type('application/json; charset=utf-8');
    const encoding =
      entry.json.length >= COMPRESS_FROM_BYTES ? pickEncoding(request.headers['accept-encoding']) : null;
    if (!encoding) return reply.send(entry.json);
    entry.encoded[encoding] ??=
      encoding === 'br'
        ? brotli(entry.json, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })
        : gz(entry.json, { level: 9 });
    return reply.header('content-encoding', encoding).send(await entry.encoded[encoding]);
  }

  private async entry(key: string, load: () => Promise<unknown>): Promise<Entry> {
    await this.checkVersion();
    const kept = this.entries.get(key);
    if (kept && Date.now() - kept.madeAt < MAX_AGE_MS) return kept;
    const generation = this.generation;
    const json = Buffer.from(JSON.stringify({ data: await load() }));
    const entry: Entry = {
      json,
      etag: `W/"${createHash('sha256').update(json).digest('base64url').slice(0, 27)}"`,
      madeAt: Date.now(),
      encoded: {},
    };
    if (generation === this.generation) this.entries.set(key, entry);
    return entry;
  }

  private checkVersion(): Promise<void> {
    if (Date.now() - this.checkedAt < VERSION_CHECK_MS) return Promise.resolve();
    this.checking ??= (async () => {
      try {
        const version = await readContentVersion(this.app.ctx.db);
        if (version !== this.version) {
          this.generation++;
          this.entries.clear();
          this.version = version;
        }
        this.checkedAt = Date.now();
      } finally {
        this.checking = null;
      }
    })();
    return this.checking;
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    publicAnswers: PublicAnswers;
  }
}

export default fp(async function publicAnswers(app: FastifyInstance) {
  app.decorate('publicAnswers', new PublicAnswers(app));
});
