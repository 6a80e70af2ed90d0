import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { LEAD_STATUSES, listContactMessages, setContactStatus } from '../../domain/contact.js';
import { principalOf } from '../../plugins/auth.js';

const routes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/contact', { schema: {} }, async () => ({ data: await listContactMessages(app.ctx) }));
  app.patch(
    '/contacts/:id/status',
    {
      schema: {
        params: Type.Object({ id: Type.String({ minLength: 1, maxLength: 64 }) }),
        body: Type.Object({ status: Type.Union(LEAD_STATUSES.map((s) => Type.Literal(s))) }),
      },
    },
    async (request) => ({
      data: await setContactStatus(app.ctx, principalOf(request), request.params.id, request.body.status),
    }),
  );
};

export default routes;
