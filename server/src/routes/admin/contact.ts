import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Answer, ContactMessage, IdParams, LeadStatusBody } from '@tavrin/contract';
import { listContactMessages, setContactStatus } from '../../domain/contact.js';
import { principalOf } from '../../plugins/auth.js';

const routes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/contact', { schema: { response: Answer(Type.Array(ContactMessage)) } }, async () => ({
    data: await listContactMessages(app.ctx),
  }));
  app.patch(
    '/contacts/:id/status',
    { schema: { params: IdParams, body: LeadStatusBody, response: Answer(ContactMessage) } },
    async (request) => ({
      data: await setContactStatus(app.ctx, principalOf(request), request.params.id, request.body.status),
    }),
  );
};

export default routes;
