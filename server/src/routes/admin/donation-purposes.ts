/*
 * Maps three HTTP calls onto the donation purpose functions of the domain layer. The list needs
 * only the database, while saving and removing also pass on the signed-in principal and find the
 * purpose by the code in the URL.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Answer, Deleted, DonationPurposeBody, DonationPurposeItem, PurposeParams } from '@tavrin/contract';
import { deletePurpose, listPurposesWithUse, savePurpose } from '../../domain/donation-purposes.js';
import { principalOf } from '../../plugins/auth.js';

/** The donation purposes the administrator keeps: every one (also those off the forms), a save, a removal. */
const routes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/donation-purposes',
    { schema: { response: Answer(Type.Array(DonationPurposeItem)) } },
    async () => ({
      data: await listPurposesWithUse(app.ctx.db),
    }),
  );
  // The code comes from the path, so the body holds the purpose's details and cannot name a
  // different purpose from the URL.
  app.put(
    '/donation-purposes/:code',
    { schema: { params: PurposeParams, body: DonationPurposeBody, response: Answer(DonationPurposeItem) } },
    async (request) => ({
      data: await savePurpose(app.ctx, principalOf(request), request.params.code, request.body),
    }),
  );
  app.delete(
    '/donation-purposes/:code',
    { schema: { params: PurposeParams, response: Answer(Deleted) } },
    async (request) => {
      // Awaited before the answer is built, so a removal that throws never reports `deleted:
      // true`.
      await deletePurpose(app.ctx, principalOf(request), request.params.code);
      // The `id` in the answer is the purpose's code, as sent in the path.
      return { data: { id: request.params.code, deleted: true as const } };
    },
  );
};

export default routes;
