import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Answer, Donation } from '@tavrin/contract';
import { submitDonation } from '../../domain/donations.js';
import { MB, readMultipart, withUploads } from '../../plugins/uploads.js';

const routes: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/donations', { schema: { response: Answer(Donation) } }, async (request, reply) => {
    const upload = await readMultipart(
      request,
      app.ctx.files,
      { paymentReceipt: { kind: 'image', visibility: 'private', label: 'Payment receipt', required: true } },
      10 * MB,
    );
    const saved = await withUploads(upload, (u) => submitDonation(app.ctx, u.fields, u.files.paymentReceipt));
    return reply.status(201).send({ data: saved });
  });
};

export default routes;
