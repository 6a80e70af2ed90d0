/*
 * Answers the requests of the member area, either as JSON under `data` or as a PDF passed to
 * `sendPdf`. A request meets the role hook first; its handler then takes the member's id from
 * `principalOf(request)`, not from the URL or the body, and gives it with `app.ctx` to a domain
 * function. The ID card, the appointment letter and the fee history are drawn from the member's
 * row, which is loaded first. `confirmEmailRoute` is a separate plugin that the default one does
 * not register, so it carries its own role check.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  Answer,
  ConfirmEmailBody,
  Donation,
  EmailStatus,
  FinancialYearQuery,
  IdParams,
  Membership,
  PdfAnswer,
} from '@tavrin/contract';
import { confirmEmail, emailStatus, sendEmailConfirmation } from '../../domain/email-confirmation.js';
import { listMemberDonations, memberDonationHistory, memberDonationReceipt } from '../../domain/donations.js';
import { appointmentLetterPdf, feeHistoryPdf, idCardPdf } from '../../domain/memberships/documents.js';
import { getMyMembership, memberRow } from '../../domain/memberships/records.js';
import { languageFromHeader } from '../../language.js';
import { memberCertificate, memberYearStatement } from '../../domain/tax-year.js';
import { MEMBER_ROLES, principalOf } from '../../plugins/auth.js';
import { sendPdf } from '../pdf.js';
import privacy from './privacy.js';

// Every route here works on the signed-in member's own records only.
const routes: FastifyPluginAsyncTypebox = async (app) => {
  // Must stay above the `register` call: a child plugin takes over the hooks its parent has at
  // that moment, and the privacy routes have no role check of their own. As an `onRequest` hook it
  // refuses a caller before the body is read.
  app.addHook('onRequest', app.requireRoles(MEMBER_ROLES));
  await app.register(privacy);

  app.get('/me', { schema: { response: Answer(Membership) } }, async (request) => ({
    data: await getMyMembership(app.ctx, principalOf(request).id),
  }));
  app.get('/email', { schema: { response: Answer(EmailStatus) } }, async (request) => ({
    data: await emailStatus(app.ctx, principalOf(request).id),
  }));
  app.post('/email/confirmation', { schema: { response: Answer(EmailStatus) } }, async (request) => ({
    data: await sendEmailConfirmation(
      app.ctx,
      principalOf(request).id,
      languageFromHeader(request.headers['accept-language']),
    ),
  }));
  app.get('/donations', { schema: { response: Answer(Type.Array(Donation)) } }, async (request) => ({
    data: await listMemberDonations(app.ctx, principalOf(request).id),
  }));
  app.get('/donations/download', { schema: { response: PdfAnswer } }, async (request, reply) =>
    sendPdf(reply, await memberDonationHistory(app.ctx, principalOf(request).id)),
  );
  app.get(
    '/donations/statement',
    { schema: { querystring: FinancialYearQuery, response: PdfAnswer } },
    async (request, reply) =>
      sendPdf(reply, await memberYearStatement(app.ctx, principalOf(request).id, request.query.fy)),
  );
  app.get(
    '/form-10be',
    { schema: { querystring: FinancialYearQuery, response: PdfAnswer } },
    async (request, reply) =>
      sendPdf(reply, await memberCertificate(app.ctx, principalOf(request).id, request.query.fy)),
  );
  // The path names the donation and the principal names the member; both ids go to the domain
  // function, so the id in the URL is not the sole key to a receipt.
  app.get(
    '/donations/:id/receipt',
    { schema: { params: IdParams, response: PdfAnswer } },
    async (request, reply) =>
      sendPdf(reply, await memberDonationReceipt(app.ctx, principalOf(request).id, request.params.id)),
  );
  // If `memberRow` rejects, neither the drawing nor `sendPdf` runs, and the error goes to
  // Fastify's error handling instead of a half-sent PDF.
  app.get('/id-card', { schema: { response: PdfAnswer } }, async (request, reply) =>
    sendPdf(reply, await idCardPdf(app.ctx, await memberRow(app.ctx, principalOf(request).id))),
  );
  app.get('/appointment-letter', { schema: { response: PdfAnswer } }, async (request, reply) =>
    sendPdf(reply, await appointmentLetterPdf(app.ctx, await memberRow(app.ctx, principalOf(request).id))),
  );
  app.get('/fee-history/download', { schema: { response: PdfAnswer } }, async (request, reply) =>
    sendPdf(reply, await feeHistoryPdf(app.ctx, await memberRow(app.ctx, principalOf(request).id))),
  );
};

export default routes;

/**
 * Confirming the e-mailed link needs the signed-in member it was sent for (see `confirmEmail`); kept as its
 * own plugin so that its path stays where clients know it.
 */
export const confirmEmailRoute: FastifyPluginAsyncTypebox = async (app) => {
  // The check is set on the route because the hook of the plugin above does not reach this one. It
  // runs before the body schema, so a caller without the role is refused whatever token was
  // posted.
  app.post(
    '/email/confirm',
    {
      onRequest: app.requireRoles(MEMBER_ROLES),
      schema: { body: ConfirmEmailBody, response: Answer(EmailStatus) },
    },
    async (request) => ({ data: await confirmEmail(app.ctx, principalOf(request).id, request.body.token) }),
  );
};
