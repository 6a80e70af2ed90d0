/*
 * Lists contact messages page by page and changes the status of one, leaving the work to the
 * domain functions; only the status change passes on who is asking.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { LEAD_STATUSES, listContactMessages, setContactStatus } from '../../domain/contact.js';
import { principalOf } from '../../plugins/auth.js';
import { PageQuery } from './paging.js';

const routes: FastifyPluginAsyncTypebox = async (app) => {
  // "/contacts" like the status path; "/contact" for clients of before.
  for (const path of ['/contacts', '/contact']) {
    app.get(path, { schema: { querystring: Type.Object(PageQuery) } }, async (request) =>
      listContactMessages(app.ctx, request.query),
    );
  }
  // The accepted values are built from `LEAD_STATUSES`, so a status added there is accepted here
  // too, and the schema refuses others before the handler runs.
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
