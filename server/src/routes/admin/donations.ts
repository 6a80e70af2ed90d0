/*
 * Gives administrators the donation list, status changes with notes, receipts as a PDF or by
 * email, and a CSV export. The routes check the shape and length of the input and leave the rest
 * to the domain functions. Updating a donation and emailing a receipt also pass on who asked; the
 * list, the PDF and the export do not.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  adminDonationReceipt,
  DONATION_STATUSES,
  emailDonationReceipt,
  listDonations,
  updateDonation,
} from '../../domain/donations.js';
import { form10bdCsv } from '../../domain/form-10bd.js';
import { principalOf } from '../../plugins/auth.js';
import { sendPdf } from '../pdf.js';

const IdParams = Type.Object({ id: Type.String({ minLength: 1, maxLength: 64 }) });
import { PageQuery } from './paging.js';

/**
 * Only lengths are limited here: `status` is free text in the filter, while the update below
 * accepts just the values in `DONATION_STATUSES`.
 */
export const DonationFilterQuery = {
  status: Type.Optional(Type.String({ maxLength: 30 })),
  search: Type.Optional(Type.String({ maxLength: 200 })),
  paymentMethod: Type.Optional(Type.String({ maxLength: 80 })),
  from: Type.Optional(Type.String({ maxLength: 10 })),
  to: Type.Optional(Type.String({ maxLength: 10 })),
};
const DonationListQuery = Type.Object({ ...DonationFilterQuery, ...PageQuery });

const routes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/donations', { schema: { querystring: DonationListQuery } }, async (request) =>
    listDonations(app.ctx, request.query),
  );
  // `status` must be sent with every update, even one that only changes the notes. `adminNotes`
  // may be text, null or left out, and reaches the domain function as sent.
  app.put(
    '/donations/:id',
    {
      schema: {
        params: IdParams,
        body: Type.Object({
          status: Type.Union(DONATION_STATUSES.map((s) => Type.Literal(s))),
          adminNotes: Type.Optional(Type.Union([Type.String({ maxLength: 5000 }), Type.Null()])),
        }),
      },
    },
    async (request) => ({
      data: await updateDonation(app.ctx, principalOf(request), request.params.id, request.body),
    }),
  );
  app.get('/donations/:id/receipt', { schema: { params: IdParams } }, async (request, reply) =>
    sendPdf(reply, await adminDonationReceipt(app.ctx, request.params.id)),
  );
  app.post('/donations/:id/receipt/email', { schema: { params: IdParams } }, async (request) => ({
    data: await emailDonationReceipt(app.ctx, principalOf(request), request.params.id),
  }));
  app.get(
    '/exports/form-10bd',
    { schema: { querystring: Type.Object({ fy: Type.Optional(Type.String({ maxLength: 20 })) }) } },
    async (request, reply) => {
      const { csv, fileName } = await form10bdCsv(app.ctx, request.query.fy);
      // Characters outside the listed set become `-`, so a quote or line break cannot break the
      // header: `a b/c.csv` is sent as `a-b-c.csv`.
      return reply
        .header('content-type', 'text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="${fileName.replace(/[^A-Za-z0-9._-]/g, '-')}"`)
        .header('cache-control', 'no-store')
        .send(csv);
    },
  );
};

export default routes;
