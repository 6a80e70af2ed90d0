import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { DONATION_STATUSES, listDonations, updateDonation } from '../../domain/donations.js';
import { principalOf } from '../../plugins/auth.js';
import { PageQuery } from './paging.js';

export const DonationFilterQuery = {
  status: Type.Optional(Type.String({ maxLength: 30 })),
  search: Type.Optional(Type.String({ maxLength: 200 })),
  paymentMethod: Type.Optional(Type.String({ maxLength: 80 })),
  from: Type.Optional(Type.String({ maxLength: 10 })),
  to: Type.Optional(Type.String({ maxLength: 10 })),
};
const DonationListQuery = Type.Object({ ...DonationFilterQuery, ...PageQuery });

const routes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/donations', { schema: { querystring: DonationListQuery } }, async (request) =>
    listDonations(app.ctx, request.query),
  );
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
