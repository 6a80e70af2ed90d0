import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';
import { languageFromHeader } from '../language.js';

/**
 * The app's page, for a browser that asks for Hindi, names the Hindi texts and the Devanagari face in a
 * `Link` header, so they are fetched beside the app's entry instead of after it has run. The build lists
 * them in `page-hints.json`; the file is read again when a new build replaces it.
 */
export default fp(async function pageHints(app: FastifyInstance, opts: { appDistDir: string }) {
  const file = join(opts.appDistDir, 'page-hints.json');
  let cached: { mtimeMs: number; hindi: string } | null = null;

  function hindiLink(): string {
    let mtimeMs: number;
    try {
      mtimeMs = statSync(file).mtimeMs;
    } catch {
      return '';
    }
    if (cached?.mtimeMs !== mtimeMs) {
      let hindi = '';
      try {
        const parts = JSON.parse(readFileSync(file, 'utf8')) as { hi?: unknown };
        const paths = Array.isArray(parts.hi) ? parts.hi : [];
        hindi = paths
          .filter((p): p is string => typeof p === 'string' && /^\/assets\/[\w.-]+\.(js|woff2)$/.test(p))
          .map((p) =>
            p.endsWith('.js')
              ? `<${p}>; rel=modulepreload`
              : `<${p}>; rel=preload; as=font; type="font/woff2"; crossorigin`,
          )
          .join(', ');
      } catch {
        // A file cut short by a build in progress: no hint this time.
      }
      cached = { mtimeMs, hindi };
    }
    return cached.hindi;
  }

  function isPage(reply: FastifyReply): boolean {
    return String(reply.getHeader('content-type') ?? '').startsWith('text/html');
  }

  app.addHook('onSend', async (request, reply, payload) => {
    if (!isPage(reply)) return payload;
    // No `Vary: Accept-Language`: the page is the same in every language and the hint only a hint, and the
    // service worker's saved copy of the page would no longer match an offline start.
    if (languageFromHeader(request.headers['accept-language']) === 'hi') {
      const link = hindiLink();
      if (link) reply.header('link', link);
    }
    return payload;
  });
});
