/*
 * Answers GET /trust with the details that the domain function returns for that request.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { trustDetails } from '../../domain/trust.js';

const routes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/trust', { schema: {} }, async () => ({ data: await trustDetails(app.ctx) }));
};

export default routes;
