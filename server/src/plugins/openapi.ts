import swagger from '@fastify/swagger';
import type { FastifyInstance, RouteOptions } from 'fastify';
import fp from 'fastify-plugin';
import { signInChecks } from './auth.js';

/** The paths a client signs in for: every member and console path, and the signed-in ones under auth. */
function needsSignIn(url: string, route: RouteOptions): boolean {
  if (url.startsWith('/api/admin/')) return true;
  if (url.startsWith('/api/member/')) return true;
  const hooks = [route.onRequest ?? []].flat();
  return hooks.some((hook) => signInChecks.has(hook));
}

function tagOf(url: string): string {
  const part = url.split('/')[2] ?? '';
  return ['admin', 'member', 'public', 'auth'].includes(part) ? part : 'service';
}

/**
 * The API as an OpenAPI 3.1 document at `/api/openapi.json`, built from the schemas every route carries.
 * Registered before the routes: it collects them as they are added.
 */
export default fp(async function openapi(app: FastifyInstance) {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Tavrin Trust service',
        version: '1',
        description:
          'The web service behind the Tavrin Trust app. Answers are `{"data": …}`; refusals are ' +
          '`{"message"}` in the language of `Accept-Language` (English or Hindi).',
      },
      components: {
        securitySchemes: {
          bearer: { type: 'http', scheme: 'bearer', bearerFormat: 'JWT' },
        },
      },
    },
    transform({ schema, url, route }) {
      const api = url === '/api' || url.startsWith('/api/');
      if (!api || url === '/api/openapi.json') return { schema: { ...schema, hide: true }, url };
      const security = needsSignIn(url, route as RouteOptions) ? [{ bearer: [] }] : undefined;
      return { schema: { ...schema, tags: [tagOf(url)], ...(security ? { security } : {}) }, url };
    },
  });

  let document: string | undefined;
  const schema = { hide: true, response: { '2xx': { type: 'object', additionalProperties: true } } };
  app.get('/api/openapi.json', { schema }, async (_request, reply) => {
    // Routes are fixed once the service is ready, so the document is built once.
    document ??= JSON.stringify(app.swagger());
    return reply.type('application/json; charset=utf-8').header('cache-control', 'no-cache').send(document);
  });
});
