import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { badRequest } from '../errors.js';
import { msg } from '../messages.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** Every API route as registered (method and path pattern), so tests can walk them all. */
    apiRoutes: Array<{ method: string; url: string }>;
  }
}

/** True when any text inside holds a NUL character (PostgreSQL cannot store one; no form has a use for it). */
export function holdsNul(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (depth > 32 || value === null || typeof value !== 'object') return false;
  if (Array.isArray(value)) return value.some((v) => holdsNul(v, depth + 1));
  return Object.entries(value).some(([k, v]) => k.includes('\u0000') || holdsNul(v, depth + 1));
}

const PRIVATE_ANSWERS = /^\/api\/(member|admin|auth)(\/|$)/;

function routePath(request: FastifyRequest): string {
  return request.routeOptions.url ?? request.url.replace(/\?.*$/s, '');
}

export default fp(async function requestGuards(app: FastifyInstance) {
  const routes: Array<{ method: string; url: string }> = [];
  app.decorate('apiRoutes', routes);
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/api/')) return;
    for (const method of [route.method].flat()) routes.push({ method, url: route.url });
  });

  app.addHook('preValidation', async (request) => {
    if (holdsNul(request.params) || holdsNul(request.query) || holdsNul(request.body)) {
      throw badRequest(msg.textNotAllowed());
    }
  });

  // A member's record, an administrator's lists and the sign-in tokens must never sit in a shared or
  // browser cache.
  app.addHook('onSend', async (request, reply) => {
    if (PRIVATE_ANSWERS.test(routePath(request))) reply.header('cache-control', 'no-store');
  });
});
