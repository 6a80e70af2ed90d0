import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';
import { languageFromHeader } from '../language.js';

/**
 * The app's page, for a browser that asks for Hindi, names the Hindi texts and the Devanagari face in a
 * `Link` header, so they are fetched beside the app's entry instead of after it has run; the page at "/"
 * names the home screen's chunks the same way (its quick actions are the first thing a visitor reaches
 * for). The build lists them in `page-hints.json`; the file is read again when a new build replaces it.
 */
export default fp(async function pageHints(app: FastifyInstance, opts: { appDistDir: string }) {
  const file = join(opts.appDistDir, 'page-hints.json');
  let cached: { mtimeMs: number; hindi: string; home: string } | null = null;

  function links(): { hindi: string; home: string } {
    let mtimeMs: number;
    try {
      mtimeMs = statSync(file).mtimeMs;
    } catch {
      return { hindi: '', home: '' };
    }
    if (cached?.mtimeMs !== mtimeMs) {
      let hindi = '';
      let home = '';
      try {
        const parts = JSON.parse(readFileSync(file, 'utf8')) as { hi?: unknown; home?: unknown };
        const paths = Array.isArray(parts.hi) ? parts.hi : [];
        hindi = paths
          .filter((p): p is string => typeof p === 'string' && /^\/assets\/[\w.-]+\.(js|woff2)$/.test(p))
          .map((p) =>
            p.endsWith('.js')
              ? `<${p}>; rel=modulepreload`
              : `<${p}>; rel=preload; as=font; type="font/woff2"; crossorigin`,
          )
          .join(', ');
        home = (Array.isArray(parts.home) ? parts.home : [])
          .filter((p): p is string => typeof p === 'string' && /^\/assets\/[\w.-]+\.js$/.test(p))
          // After the entry, which the page itself names: on a slow line the entry comes first.
          .map((p) => `<${p}>; rel=modulepreload; fetchpriority=low`)
          .join(', ');
      } catch {
        // A file cut short by a build in progress: no hint this time.
      }
      cached = { mtimeMs, hindi, home };
    }
    return { hindi: cached.hindi, home: cached.home };
  }

  // The home page's content is asked for as soon as the page arrives, not once the entry has run.
  const homeLink = (chunks: string): string =>
    chunks === '' ? '' : `${chunks}, </api/public/home>; rel=preload; as=fetch; crossorigin`;

  function isPage(reply: FastifyReply): boolean {
    return String(reply.getHeader('content-type') ?? '').startsWith('text/html');
  }

  app.addHook('onSend', async (request, reply, payload) => {
    if (!isPage(reply)) return payload;
    // No `Vary: Accept-Language`: the page is the same in every language and the hint only a hint, and the
    // service worker's saved copy of the page would no longer match an offline start.
    const { hindi, home } = links();
    const path = request.url.split('?')[0];
    const link = [
      languageFromHeader(request.headers['accept-language']) === 'hi' ? hindi : '',
      path === '/' || path === '/index.html' ? homeLink(home) : '',
    ]
      .filter((part) => part !== '')
      .join(', ');
    if (link) reply.header('link', link);
    return payload;
  });
});
