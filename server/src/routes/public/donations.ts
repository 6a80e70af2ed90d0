import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  Answer,
  Donation,
  DonationFields,
  PdfAnswer,
  PublicForm10beBody,
  ReceiptLookupBody,
} from '@tavrin/contract';
import { publicCertificate } from '../../domain/tax-year.js';
import { publicDonationReceipt, submitDonation } from '../../domain/donations.js';
import { withPublicWrite } from '../../domain/public-writes.js';
import { languageFromHeader } from '../../language.js';
import { msg } from '../../messages.js';
import { MB, multipartForm, readMultipart, withUploads } from '../../plugins/uploads.js';
import { sendPdf } from '../pdf.js';

const DONATION_FORM = multipartForm(DonationFields, {
  labels: { pan: 'PAN' },
  refusals: {
    phone: msg.phoneDigits,
    currency: msg.onlyInr,
    pan: msg.panInvalid,
    consent: msg.consentRequired,
  },
});

const routes: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/donations', { schema: { response: Answer(Donation) } }, async (request, reply) => {
    // The portal's form sends the member's token: the donation is then that member's. A token that does not
    // hold is refused (401), so the app renews the session and sends again rather than lose the owner.
    const principal = await app.optionalPrincipal(request);
    const memberUserId = principal?.role === 'MEMBER' ? principal.id : null;
    const saved = await withPublicWrite(app.ctx, 'donations', request.ip, async () => {
      const upload = await readMultipart(
        request,
        app.ctx.files,
        {
          paymentReceipt: { kind: 'image', visibility: 'private', label: 'Payment receipt', required: true },
        },
        10 * MB,
        DONATION_FORM,
      );
      return withUploads(upload, (u) =>
        submitDonation(
          app.ctx,
          u.fields,
          u.files.paymentReceipt,
          memberUserId,
          languageFromHeader(request.headers['accept-language']),
          request.ip,
        ),
      );
    });
    return reply.status(201).send({ data: saved });
  });

  app.post(
    '/donations/receipt',
    { schema: { body: ReceiptLookupBody, response: PdfAnswer } },
    async (request, reply) => sendPdf(reply, await publicDonationReceipt(app.ctx, request.body, request.ip)),
  );
  // The certificate of donation goes through the receipt's own check (receipt number and mobile).
  app.post(
    '/donations/form-10be',
    { schema: { body: PublicForm10beBody, response: PdfAnswer } },
    async (request, reply) => sendPdf(reply, await publicCertificate(app.ctx, request.body, request.ip)),
  );
};

export default routes;
