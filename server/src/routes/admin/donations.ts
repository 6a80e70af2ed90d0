/*
 * Connects the console's donation list, donation edits and receipts to the domain layer. Reads
 * take just the app context and the request's input, while an edit or a mailed receipt also passes
 * the principal, so the domain function knows who acted.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  Answer,
  Donation,
  DonationsQuery,
  DonationUpdateBody,
  IdParams,
  Message,
  PagedAnswer,
  PdfAnswer,
} from '@tavrin/contract';
import {
  adminDonationReceipt,
  emailDonationReceipt,
  listDonations,
  updateDonation,
} from '../../domain/donations.js';
import { principalOf } from '../../plugins/auth.js';
import { sendPdf } from '../pdf.js';

const routes: FastifyPluginAsyncTypebox = async (app) => {
  // `listDonations` returns the paged answer as a whole, so it is not wrapped in `data` here as
  // the edit below is.
  app.get(
    '/donations',
    { schema: { querystring: DonationsQuery, response: PagedAnswer(Donation) } },
    async (request) => listDonations(app.ctx, request.query),
  );
  app.put(
    '/donations/:id',
    { schema: { params: IdParams, body: DonationUpdateBody, response: Answer(Donation) } },
    async (request) => ({
      data: await updateDonation(app.ctx, principalOf(request), request.params.id, request.body),
    }),
  );
  // The PDF is built before `sendPdf` touches the reply, so a failure there can still become an
  // ordinary error answer.
  app.get(
    '/donations/:id/receipt',
    { schema: { params: IdParams, response: PdfAnswer } },
    async (request, reply) => sendPdf(reply, await adminDonationReceipt(app.ctx, request.params.id)),
  );
  app.post(
    '/donations/:id/receipt/email',
    { schema: { params: IdParams, response: Answer(Message) } },
    async (request) => ({
      data: await emailDonationReceipt(app.ctx, principalOf(request), request.params.id),
    }),
  );
};

export default routes;
