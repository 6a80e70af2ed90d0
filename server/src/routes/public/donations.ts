import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { publicDonationReceipt, submitDonation } from '../../domain/donations.js';
import { MB, readMultipart, withUploads } from '../../plugins/uploads.js';
import { sendPdf } from '../pdf.js';

const routes: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/donations', { schema: {} }, async (request, reply) => {
    const upload = await readMultipart(
      request,
      app.ctx.files,
      { paymentReceipt: { kind: 'image', visibility: 'private', label: 'Payment receipt', required: true } },
      10 * MB,
    );
    const saved = await withUploads(upload, (u) => submitDonation(app.ctx, u.fields, u.files.paymentReceipt));
    return reply.status(201).send({ data: saved });
  });

  app.post(
    '/donations/receipt',
    {
      schema: {
        body: Type.Object({
          receiptNumber: Type.String({ maxLength: 60 }),
          mobile: Type.String({ maxLength: 40 }),
        }),
      },
    },
    async (request, reply) => sendPdf(reply, await publicDonationReceipt(app.ctx, request.body, request.ip)),
  );
};

export default routes;
