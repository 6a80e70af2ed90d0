import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { DONATION_STATUSES, listDonations, updateDonation } from '../../domain/donations.js';
import { principalOf } from '../../plugins/auth.js';

const routes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/donations', { schema: {} }, async () => ({ data: await listDonations(app.ctx) }));
  app.put(
    '/donations/:id',
    {
      schema: {
        params: Type.Object({ id: Type.String({ minLength: 1, maxLength: 64 }) }),
        body: Type.Object({
          status: Type.Union(DONATION_STATUSES.map((s) => Type.Literal(s))),
          adminNotes: Type.Optional(Type.Union([Type.String({ maxLength: 5000 }), Type.Null()])),
        }),
      },
    },
    async (request) => ({
      data: await updateDonation(app.ctx, principalOf(request), request.params.id, request.body),
    }),
  );
};

export default routes;
