import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  AnonymousRegister,
  Answer,
  CsvAnswer,
  Donation,
  Filing,
  FilingBody,
  FinancialYearQuery,
  Form10bdCheck,
  Form10bdQuery,
  Form10beList,
  Form10beReminder,
  Form10beSent,
  IdParams,
  OfficeDonationBody,
  PdfAnswer,
  StatementSendBody,
} from '@tavrin/contract';
import { createOfficeDonation } from '../../domain/donations.js';
import { form10bdCheck, form10bdCsv, listFilings, recordFiling } from '../../domain/form-10bd.js';
import { logExport } from '../../domain/privacy/traces.js';
import {
  certificatePdf,
  form10beReminder,
  listCertificates,
  sendCertificates,
} from '../../domain/form-10be.js';
import { anonymousRegister, sendYearStatements } from '../../domain/tax-year.js';
import { principalOf } from '../../plugins/auth.js';
import { sendPdf } from '../pdf.js';

// The tax year in the console: office entries, the Form 10BD check, download and filings, the Form 10BE
// certificates and the s.115BBC register.
const routes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/donations',
    { schema: { body: OfficeDonationBody, response: Answer(Donation) } },
    async (request, reply) =>
      reply
        .status(201)
        .send({ data: await createOfficeDonation(app.ctx, principalOf(request), request.body) }),
  );
  app.get(
    '/exports/form-10bd/check',
    { schema: { querystring: FinancialYearQuery, response: Answer(Form10bdCheck) } },
    async (request) => ({ data: await form10bdCheck(app.ctx, request.query.fy) }),
  );
  app.get(
    '/exports/form-10bd',
    { schema: { querystring: Form10bdQuery, response: CsvAnswer } },
    async (request, reply) => {
      const { fy, per, revised } = request.query;
      const { csv, fileName } = await form10bdCsv(app.ctx, fy, { per, revised });
      await logExport(app.ctx, principalOf(request), 'form-10bd', request.query);
      return reply
        .header('content-type', 'text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="${fileName.replace(/[^A-Za-z0-9._-]/g, '-')}"`)
        .header('cache-control', 'no-store')
        .send(csv);
    },
  );
  app.post('/filings', { schema: { body: FilingBody, response: Answer(Filing) } }, async (request, reply) =>
    reply.status(201).send({ data: await recordFiling(app.ctx, principalOf(request), request.body) }),
  );
  app.get('/filings', { schema: { response: Answer(Type.Array(Filing)) } }, async () => ({
    data: await listFilings(app.ctx),
  }));
  app.get(
    '/form-10be',
    { schema: { querystring: FinancialYearQuery, response: Answer(Form10beList) } },
    async (request) => ({ data: await listCertificates(app.ctx, request.query.fy) }),
  );
  app.get('/form-10be/reminder', { schema: { response: Answer(Form10beReminder) } }, async () => ({
    data: await form10beReminder(app.ctx),
  }));
  app.get(
    '/form-10be/:id/pdf',
    { schema: { params: IdParams, response: PdfAnswer } },
    async (request, reply) => sendPdf(reply, await certificatePdf(app.ctx, request.params.id)),
  );
  app.post(
    '/form-10be/send',
    { schema: { body: StatementSendBody, response: Answer(Form10beSent) } },
    async (request) => ({ data: await sendCertificates(app.ctx, principalOf(request), request.body.fy) }),
  );
  app.post(
    '/donations/statements/send',
    { schema: { body: StatementSendBody, response: Answer(Form10beSent) } },
    async (request) => ({ data: await sendYearStatements(app.ctx, principalOf(request), request.body.fy) }),
  );
  app.get(
    '/anonymous-donations',
    { schema: { querystring: FinancialYearQuery, response: Answer(AnonymousRegister) } },
    async (request) => ({ data: await anonymousRegister(app.ctx, request.query.fy) }),
  );
};

export default routes;
