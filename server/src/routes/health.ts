/*
 * Answers one probe without asking any dependency, which shows that the process serves requests,
 * and a second that runs the readiness checks and turns their result into 200 or 503.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { readiness } from '../ops/readiness.js';

/** Probes for supervisors and load balancers; never cached. */
const routes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/health', { schema: {} }, async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return { status: 'ok' };
  });

  app.get('/ready', { schema: {} }, async (request, reply) => {
    const { ready, failing, checks, errors } = await readiness(app.ctx);
    // Error details go to the log and stay out of the answer.
    for (const [part, err] of Object.entries(errors))
      request.log.warn({ part, err }, 'readiness check failed');
    reply.header('cache-control', 'no-store');
    return reply.status(ready ? 200 : 503).send({ status: ready ? 'ready' : 'not ready', failing, checks });
  });
};

export default routes;
