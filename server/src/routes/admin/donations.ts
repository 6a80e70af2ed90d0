import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  Answer,
  CsvAnswer,
  Donation,
  DonationsQuery,
  DonationUpdateBody,
  FinancialYearQuery,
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
import { form10bdCsv } from '../../domain/form-10bd.js';
import { logExport } from '../../domain/privacy/traces.js';
import { principalOf } from '../../plugins/auth.js';
import { sendPdf } from '../pdf.js';

const routes: FastifyPluginAsyncTypebox = async (app) => {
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
  app.get(
    '/exports/form-10bd',
    { schema: { querystring: FinancialYearQuery, response: CsvAnswer } },
    async (request, reply) => {
      const { csv, fileName } = await form10bdCsv(app.ctx, request.query.fy);
      await logExport(app.ctx, principalOf(request), 'form-10bd', request.query);
      return reply
        .header('content-type', 'text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="${fileName.replace(/[^A-Za-z0-9._-]/g, '-')}"`)
        .header('cache-control', 'no-store')
        .send(csv);
    },
  );
};

export default routes;
