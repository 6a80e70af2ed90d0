import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  APPLICATION_STATUSES,
  findRow,
  getMembership,
  listMemberships,
  PAYMENT_STATUSES,
} from '../../domain/memberships/records.js';
import { appointmentLetterPdf, idCardPdf } from '../../domain/memberships/documents.js';
import {
  renewMembership,
  sendWelcomeEmail,
  setApplicationStatus,
  setPaymentStatus,
} from '../../domain/memberships/review.js';
import { principalOf } from '../../plugins/auth.js';
import { PageQuery } from './paging.js';
import { sendPdf } from '../pdf.js';

export const MembershipFilterQuery = {
  status: Type.Optional(Type.String({ maxLength: 30 })),
  search: Type.Optional(Type.String({ maxLength: 200 })),
  renewalDueDays: Type.Optional(Type.Integer({ minimum: 1, maximum: 366 })),
};
const MembershipListQuery = Type.Object({ ...MembershipFilterQuery, ...PageQuery });

const IdParams = Type.Object({ id: Type.String({ minLength: 1, maxLength: 64 }) });
const Remarks = Type.Optional(Type.Union([Type.String({ maxLength: 5000 }), Type.Null()]));

const routes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/memberships',
    {
      schema: {
        querystring: MembershipListQuery,
      },
    },
    async (request) => listMemberships(app.ctx, request.query),
  );
  app.get('/memberships/:id', { schema: { params: IdParams } }, async (request) => ({
    data: await getMembership(app.ctx, request.params.id),
  }));
  app.patch(
    '/memberships/:id/payment',
    {
      schema: {
        params: IdParams,
        body: Type.Object({
          paymentStatus: Type.Union(PAYMENT_STATUSES.map((s) => Type.Literal(s))),
          adminRemarks: Remarks,
        }),
      },
    },
    async (request) => ({
      data: await setPaymentStatus(app.ctx, principalOf(request), request.params.id, request.body),
    }),
  );
  app.patch(
    '/memberships/:id/status',
    {
      schema: {
        params: IdParams,
        body: Type.Object({
          applicationStatus: Type.Union(APPLICATION_STATUSES.map((s) => Type.Literal(s))),
          adminRemarks: Remarks,
        }),
      },
    },
    async (request) => ({
      data: await setApplicationStatus(app.ctx, principalOf(request), request.params.id, request.body),
    }),
  );
  app.post(
    '/memberships/:id/renew',
    {
      schema: {
        params: IdParams,
        body: Type.Object({
          amount: Type.Number({ minimum: 0, maximum: 10_000_000 }),
          paymentMethod: Type.Optional(Type.String({ maxLength: 30 })),
          paymentReference: Type.Optional(Type.String({ maxLength: 120 })),
          validMonths: Type.Optional(Type.Integer({ minimum: 1, maximum: 60 })),
        }),
      },
    },
    async (request) => ({
      data: await renewMembership(app.ctx, principalOf(request), request.params.id, request.body),
    }),
  );
  app.post('/memberships/:id/email', { schema: { params: IdParams } }, async (request) => ({
    data: await sendWelcomeEmail(app.ctx, principalOf(request), request.params.id),
  }));
  app.get('/memberships/:id/id-card', { schema: { params: IdParams } }, async (request, reply) =>
    sendPdf(reply, await idCardPdf(app.ctx, await findRow(app.ctx, request.params.id))),
  );
  app.get('/memberships/:id/appointment-letter', { schema: { params: IdParams } }, async (request, reply) =>
    sendPdf(reply, await appointmentLetterPdf(app.ctx, await findRow(app.ctx, request.params.id))),
  );
};

export default routes;
