/*
 * Takes donations from the public site and hands out their receipts, certificates and year
 * statements. A donation arrives as a multipart form: the optional principal is settled first,
 * then the form is read, stored and answered with 201, all inside `withPublicWrite`. Receipts and
 * certificates are looked up from the posted body and the caller's IP address. The year statement
 * takes three calls in order: ask for a code, confirm it under the request's id, then post for the
 * PDF.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  Answer,
  Donation,
  DonationFields,
  DonationPurposeItem,
  DonorStatementAccess,
  DonorStatementBody,
  DonorStatementConfirmBody,
  DonorStatementRequestBody,
  DonorStatementRequestCreated,
  IdParams,
  PdfAnswer,
  PublicForm10beBody,
  ReceiptLookupBody,
} from '@tavrin/contract';
import { listPurposes } from '../../domain/donation-purposes.js';
import { publicCertificate } from '../../domain/tax-year.js';
import { publicDonationReceipt, submitDonation } from '../../domain/donations.js';
import {
  confirmDonorStatement,
  donorStatementPdf,
  requestDonorStatement,
} from '../../domain/donor-statement.js';
import { withPublicWrite } from '../../domain/public-writes.js';
import { languageFromHeader } from '../../language.js';
import { msg } from '../../messages.js';
import { MB, multipartForm, readMultipart, withUploads } from '../../plugins/uploads.js';
import { sendPdf } from '../pdf.js';

/**
 * The keys are the form's field names. `refusals` sets a message of its own for four fields.
 */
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
  // The purposes the forms offer, in both languages.
  app.get(
    '/donation-purposes',
    { schema: { response: Answer(Type.Array(DonationPurposeItem)) } },
    async () => ({
      data: await listPurposes(app.ctx.db, true),
    }),
  );
  // The schema describes just the response: the body is multipart, so its fields are checked
  // through `DONATION_FORM` when `readMultipart` runs, not by Fastify's body validation.
  app.post('/donations', { schema: { response: Answer(Donation) } }, async (request, reply) => {
    // The portal's form sends the member's token: the donation is then that member's. A token that does not
    // hold is refused (401), so the app renews the session and sends again rather than lose the owner.
    const principal = await app.optionalPrincipal(request);
    // Only the MEMBER role makes an owner. A valid token of another role still lets the donation
    // through, but it is stored with null as the member, like one sent without a token.
    const memberUserId = principal?.role === 'MEMBER' ? principal.id : null;
    // The form is read inside the callback, so reading and storing both fall under the 'donations'
    // write for this IP address. The principal was settled before, so a refused token never gets
    // this far.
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
      // `submitDonation` runs inside `withUploads`, which hands it the checked fields and the
      // files. Moving it out would part the stored record from the handling of its upload.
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
  // The donor's year statement: a code to the e-mail on their newest donation, then the PDF of a year.
  app.post(
    '/donations/statement-requests',
    { schema: { body: DonorStatementRequestBody, response: Answer(DonorStatementRequestCreated) } },
    async (request, reply) =>
      reply.status(201).send({
        data: await requestDonorStatement(
          app.ctx,
          request.body,
          languageFromHeader(request.headers['accept-language']),
          request.ip,
        ),
      }),
  );
  // The id from the path picks the request and the code in the body proves it; neither is enough
  // alone. The IP address goes along with the attempt.
  app.post(
    '/donations/statement-requests/:id/confirm',
    { schema: { params: IdParams, body: DonorStatementConfirmBody, response: Answer(DonorStatementAccess) } },
    async (request) => ({
      data: await confirmDonorStatement(app.ctx, request.params.id, request.body.code, request.ip),
    }),
  );
  // A POST although it only fetches a PDF: what gives access travels in the body and so stays out
  // of the URL.
  app.post(
    '/donations/statement',
    { schema: { body: DonorStatementBody, response: PdfAnswer } },
    async (request, reply) => sendPdf(reply, await donorStatementPdf(app.ctx, request.body)),
  );
};

export default routes;
