/*
 * Lets administrators list and open memberships, set their payment and application status, renew
 * them, send the welcome email, reset a member's password and fetch two PDFs. Requests are checked
 * against the shared contract schemas, and the domain functions do the work. Changes and emails
 * also pass on the caller from `principalOf`, while reads and PDFs do not.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  Answer,
  ApplicationStatusChangeBody,
  IdParams,
  Membership,
  MembershipListItem,
  MembershipsQuery,
  Message,
  PagedAnswer,
  PasswordResetByAdmin,
  PaymentStatusBody,
  PdfAnswer,
  RenewBody,
} from '@tavrin/contract';
import { findRow, getMembership, listMemberships } from '../../domain/memberships/records.js';
import { appointmentLetterPdf, idCardPdf } from '../../domain/memberships/documents.js';
import {
  renewMembership,
  sendWelcomeEmail,
  setApplicationStatus,
  setPaymentStatus,
} from '../../domain/memberships/review.js';
import { adminResetMemberPassword } from '../../domain/passwords.js';
import { sayTo } from '../../plugins/errors.js';
import { principalOf } from '../../plugins/auth.js';
import { sendPdf } from '../pdf.js';

const routes: FastifyPluginAsyncTypebox = async (app) => {
  // The list result is returned as it comes, since `PagedAnswer` describes the whole answer; the
  // single-record routes wrap theirs in `data`.
  app.get(
    '/memberships',
    { schema: { querystring: MembershipsQuery, response: PagedAnswer(MembershipListItem) } },
    async (request) => listMemberships(app.ctx, request.query),
  );
  app.get(
    '/memberships/:id',
    { schema: { params: IdParams, response: Answer(Membership) } },
    async (request) => ({
      data: await getMembership(app.ctx, request.params.id),
    }),
  );
  // Payment and application status are set by separate routes with their own bodies, and each
  // answers with the membership in the same shape as the GET above.
  app.patch(
    '/memberships/:id/payment',
    { schema: { params: IdParams, body: PaymentStatusBody, response: Answer(Membership) } },
    async (request) => ({
      data: await setPaymentStatus(app.ctx, principalOf(request), request.params.id, request.body),
    }),
  );
  app.patch(
    '/memberships/:id/status',
    { schema: { params: IdParams, body: ApplicationStatusChangeBody, response: Answer(Membership) } },
    async (request) => ({
      data: await setApplicationStatus(app.ctx, principalOf(request), request.params.id, request.body),
    }),
  );
  app.post(
    '/memberships/:id/renew',
    { schema: { params: IdParams, body: RenewBody, response: Answer(Membership) } },
    async (request) => ({
      data: await renewMembership(app.ctx, principalOf(request), request.params.id, request.body),
    }),
  );
  app.post(
    '/memberships/:id/email',
    { schema: { params: IdParams, response: Answer(Message) } },
    async (request) => ({
      data: await sendWelcomeEmail(app.ctx, principalOf(request), request.params.id),
    }),
  );
  app.post(
    '/memberships/:id/reset-password',
    { schema: { params: IdParams, response: Answer(PasswordResetByAdmin) } },
    async (request, reply) => {
      const reset = await adminResetMemberPassword(app.ctx, principalOf(request), request.params.id);
      // `message` has to follow the spread, so that the text from `sayTo` replaces the message the
      // domain function returned; the other fields pass through unchanged.
      return { data: { ...reset, message: sayTo(request, reply, reset.message) } };
    },
  );
  // The row is loaded and the PDF built before `sendPdf` is called, so a failure in either step
  // still gets an ordinary error answer and not a half-sent document. The appointment letter below
  // works the same way.
  app.get(
    '/memberships/:id/id-card',
    { schema: { params: IdParams, response: PdfAnswer } },
    async (request, reply) =>
      sendPdf(reply, await idCardPdf(app.ctx, await findRow(app.ctx, request.params.id))),
  );
  app.get(
    '/memberships/:id/appointment-letter',
    { schema: { params: IdParams, response: PdfAnswer } },
    async (request, reply) =>
      sendPdf(reply, await appointmentLetterPdf(app.ctx, await findRow(app.ctx, request.params.id))),
  );
};

export default routes;
