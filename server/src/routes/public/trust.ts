import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Answer, TrustDetails } from '@tavrin/contract';
import { trustDetails } from '../../domain/trust.js';

const routes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/trust', { schema: { response: Answer(TrustDetails) } }, async () => ({
    data: await trustDetails(app.ctx),
  }));
};

export default routes;
