import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Answer, Donation, DonationUpdateBody, IdParams } from '@tavrin/contract';
import { listDonations, updateDonation } from '../../domain/donations.js';
import { principalOf } from '../../plugins/auth.js';

const routes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/donations', { schema: { response: Answer(Type.Array(Donation)) } }, async () => ({
    data: await listDonations(app.ctx),
  }));
  app.put(
    '/donations/:id',
    { schema: { params: IdParams, body: DonationUpdateBody, response: Answer(Donation) } },
    async (request) => ({
      data: await updateDonation(app.ctx, principalOf(request), request.params.id, request.body),
    }),
  );
};

export default routes;
