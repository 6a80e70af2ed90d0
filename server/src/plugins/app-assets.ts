import { readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/** Whether the Accept-Encoding header takes this coding (a q of 0 refuses it). */
function accepts(header: string | string[] | undefined, coding: string): boolean {
  let star = false;
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    const ok = q === undefined || Number(q) > 0;
    if (name === coding) return ok;
    if (name === '*') star = ok;
  }
  return star;
}

/**
 * The bundler's hashed files (directly in assets/) from memory: a hashed name never changes its content,
 * so each file and its build-time .br and .gz copies are read once and then sent as they are, without a
 * stat, a path walk or a stream per request. Anything else below assets/ (shipped pictures, which keep their
 * names), an unknown kind of file, or a file past the memory budget goes to @fastify/static as before.
 */
const TYPES: Record<string, string> = {
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.wasm': 'application/wasm',
};

const BUDGET_BYTES = 64 * 1024 * 1024;
const HASHED_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

interface Asset {
  type: string;
  etag: string;
  lastModified: string;
  identity: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

function readIfThere(path: string): Buffer | undefined {
  try {
    return readFileSync(path);
  } catch {
    return undefined;
  }
}

export default fp(async function appAssets(app: FastifyInstance, opts: { appDistDir: string }) {
  const dir = join(opts.appDistDir, 'assets');
  const assets = new Map<string, Asset | null>();
  let bytes = 0;

  /** The file from memory, read on first use; null when it is to be served from disk. */
  function load(name: string): Asset | null | undefined {
    if (assets.has(name)) return assets.get(name);
    // A name that would leave the folder names nothing there.
    if (/[/\\]|\.\./.test(name) || name.includes('\0')) return undefined;
    const type = TYPES[extname(name)];
    if (!type || !HASHED_NAME.test(name)) return null;
    let stat;
    try {
      stat = statSync(join(dir, name));
    } catch {
      return undefined;
    }
    if (!stat.isFile()) return null;
    if (bytes + stat.size * 2 > BUDGET_BYTES) return null;
    const identity = readFileSync(join(dir, name));
    const asset: Asset = {
      type,
      // The same form as @fastify/static's, so a browser's cached copy still matches.
      etag: `W/"${stat.size.toString(16)}-${stat.mtime.getTime().toString(16)}"`,
      lastModified: stat.mtime.toUTCString(),
      identity,
      br: readIfThere(join(dir, `${name}.br`)),
      gzip: readIfThere(join(dir, `${name}.gz`)),
    };
    bytes += identity.length + (asset.br?.length ?? 0) + (asset.gzip?.length ?? 0);
    assets.set(name, asset);
    return asset;
  }

  app.get('/assets/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const asset = load(name);
    if (asset === undefined) return reply.callNotFound();
    if (asset === null) return reply.sendFile(`assets/${name}`, opts.appDistDir);
    reply
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('etag', asset.etag)
      .header('last-modified', asset.lastModified)
      .type(asset.type);
    if (asset.br || asset.gzip) reply.header('vary', 'accept-encoding');
    if (request.headers['if-none-match'] === asset.etag) return reply.status(304).send();
    const header = request.headers['accept-encoding'];
    if (asset.br && accepts(header, 'br')) return reply.header('content-encoding', 'br').send(asset.br);
    if (asset.gzip && accepts(header, 'gzip'))
      return reply.header('content-encoding', 'gzip').send(asset.gzip);
    // Without a copy made at build time, the compress plugin compresses it as it always did.
    return reply.send(asset.identity);
  });
});
