import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { DomainError } from '../errors.js';
import { addressKey } from '../infra/rate-limit.js';
import { msg } from '../messages.js';

/**
 * A coarse flood guard per address for every route. The limits that matter for security (sign-in,
 * lookups, contact form) are counted in the database by the domain rules, so they hold across processes.
 */
export default fp(async function rateLimits(app: FastifyInstance, opts: { max: number }) {
  await app.register(rateLimit, {
    global: true,
    max: opts.max,
    timeWindow: 60_000,
    // Counted like the limits in the database: an IPv6 client by its /64.
    keyGenerator: (request) => addressKey(request.ip),
    // Pages, pictures and bundles are cheap and many per visit; only the API is counted. Decided on the
    // route the request was matched to, not on the address as written: "/%61pi/..." and absolute-form
    // targets reach the same routes. Health probes come from the supervisor or load balancer, often from
    // one address, and are not counted either.
    allowList: (request) => {
      const route = request.routeOptions.url ?? '';
      return !route.startsWith('/api/') || route === '/api/health' || route === '/api/ready';
    },
    // The plugin has already set Retry-After; the error handler says it in the request's language.
    errorResponseBuilder: (_request, context) =>
      new DomainError(429, msg.tooManyRequestsFor({ seconds: Math.max(1, Math.ceil(context.ttl / 1000)) })),
  });
});
