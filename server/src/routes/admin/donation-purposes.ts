import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Answer, DonationPurposeBody, DonationPurposeItem, PurposeParams } from '@tavrin/contract';
import { listPurposes, savePurpose } from '../../domain/donation-purposes.js';
import { principalOf } from '../../plugins/auth.js';

/** The donation purposes the administrator keeps: every one (also those off the forms), and a save. */
const routes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/donation-purposes',
    { schema: { response: Answer(Type.Array(DonationPurposeItem)) } },
    async () => ({
      data: await listPurposes(app.ctx.db, false),
    }),
  );
  app.put(
    '/donation-purposes/:code',
    { schema: { params: PurposeParams, body: DonationPurposeBody, response: Answer(DonationPurposeItem) } },
    async (request) => ({
      data: await savePurpose(app.ctx, principalOf(request), request.params.code, request.body),
    }),
  );
};

export default routes;
