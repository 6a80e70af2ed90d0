import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Answer, ContactMessage, IdParams, LeadStatusBody, PageQuery, PagedAnswer } from '@tavrin/contract';
import { listContactMessages, setContactStatus } from '../../domain/contact.js';
import { principalOf } from '../../plugins/auth.js';

const routes: FastifyPluginAsyncTypebox = async (app) => {
  // "/contacts" like the status path; "/contact" for clients of before.
  for (const path of ['/contacts', '/contact']) {
    app.get(
      path,
      { schema: { querystring: PageQuery, response: PagedAnswer(ContactMessage) } },
      async (request) => listContactMessages(app.ctx, request.query),
    );
  }
  app.patch(
    '/contacts/:id/status',
    { schema: { params: IdParams, body: LeadStatusBody, response: Answer(ContactMessage) } },
    async (request) => ({
      data: await setContactStatus(app.ctx, principalOf(request), request.params.id, request.body.status),
    }),
  );
};

export default routes;
