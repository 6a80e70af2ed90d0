/*
 * Covers a financial year's paperwork from entry to dispatch. Office donations are added, the Form
 * 10BD data is checked and downloaded, and filings are recorded; certificates can then be listed,
 * given the portal's PDF, and sent. The year travels as `fy`, in the query for reads and in the
 * body for sending. No step here enforces that order, so such rules have to come from the domain
 * functions.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  AnonymousRegister,
  Answer,
  Deleted,
  CsvAnswer,
  Donation,
  Filing,
  FilingBody,
  FinancialYearQuery,
  Form10bdCheck,
  Form10bdQuery,
  Form10beAttachment,
  Form10beList,
  NoFields,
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
  attachCertificate,
  certificatePdf,
  removeCertificateAttachment,
  form10beReminder,
  listCertificates,
  sendCertificates,
} from '../../domain/form-10be.js';
import { anonymousRegister, sendYearStatements } from '../../domain/tax-year.js';
import { principalOf } from '../../plugins/auth.js';
import { MB, multipartForm, readMultipart } from '../../plugins/uploads.js';
import { sendPdf } from '../pdf.js';

/**
 * The certificate upload carries a file and no other fields.
 */
const FILE_ONLY = multipartForm(NoFields);
/** The portal's certificate is a page or two: far under this. */
const CERTIFICATE_MAX_BYTES = 2 * MB;

// The tax year in the console: office entries, the Form 10BD check, download and filings, the Form 10BE
// certificates and the s.115BBC register.
const routes: FastifyPluginAsyncTypebox = async (app) => {
  // Shares its path with the donation list, which answers GET; this POST adds an entry made by the
  // office.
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
      const { fy, per, revised, part } = request.query;
      // Built before anything is logged or sent, so a refusal to build the file leaves no export
      // entry behind.
      const { csv, fileName } = await form10bdCsv(app.ctx, fy, { per, revised, part });
      // Must come before the reply: the download is sent only once its log entry is written. The
      // whole query is logged, so the entry shows the year and the options asked for.
      await logExport(app.ctx, principalOf(request), 'form-10bd', request.query);
      // Characters outside letters, digits, dot, underscore and hyphen become hyphens, so the name
      // cannot break the quoted header value. For example, `10BD 1/2.csv` becomes `10BD-1-2.csv`.
      return reply
        .header('content-type', 'text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="${fileName.replace(/[^A-Za-z0-9._-]/g, '-')}"`)
        .header('cache-control', 'no-store')
        .send(csv);
    },
  );
  // Records a filing in the register and answers 201; this route does not itself submit anything
  // to the portal.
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
  // The certificate the e-filing portal gave for this donor, attached to be downloaded and mailed as it is.
  app.post(
    '/form-10be/:id/attachment',
    { schema: { params: IdParams, response: Answer(Form10beAttachment) } },
    async (request, reply) => {
      // The file is read as a private document, with the 2 MB limit passed in place of the 5 MB
      // the picture uploads use.
      const { files } = await readMultipart(
        request,
        app.ctx.files,
        { file: { kind: 'document', visibility: 'private', label: 'Certificate', required: true } },
        CERTIFICATE_MAX_BYTES,
        FILE_ONLY,
      );
      // The id in the path says which certificate entry the file belongs to; the file itself does
      // not decide it.
      const attached = await attachCertificate(app.ctx, principalOf(request), request.params.id, files.file);
      return reply.status(201).send({ data: attached });
    },
  );
  app.delete(
    '/form-10be/:id/attachment',
    { schema: { params: IdParams, response: Answer(Deleted) } },
    async (request) => {
      // Removes the attachment, not the certificate entry. The `id` in the answer is therefore the
      // entry's, the same one that was in the path.
      await removeCertificateAttachment(app.ctx, principalOf(request), request.params.id);
      return { data: { id: request.params.id, deleted: true as const } };
    },
  );
  // Sends for a whole financial year at once: the body gives the year, and `sendCertificates`
  // decides which donors are due.
  app.post(
    '/form-10be/send',
    { schema: { body: StatementSendBody, response: Answer(Form10beSent) } },
    async (request) => ({ data: await sendCertificates(app.ctx, principalOf(request), request.body.fy) }),
  );
  // Takes the same body and gives the same answer shape as sending certificates, but sends the
  // year's donation statements instead.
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
