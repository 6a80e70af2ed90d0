/*
 * Serves the console's summary figures, audit pages, CSV downloads and post fees, leaving the
 * queries to the domain modules. TypeBox schemas check queries, params and bodies before a handler
 * runs, so handlers pass them on unchanged. Both exports reuse the filter fields of the donation
 * and membership routes and go out through one helper that sets the download headers.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import type { Readable } from 'node:stream';
import { AUDIT_KINDS, auditPage } from '../../domain/audit.js';
import { donationsCsv, membersCsv } from '../../domain/exports.js';
import { summary } from '../../domain/metrics.js';
import { MAX_FEE, setPostFee } from '../../domain/memberships/posts.js';
import { principalOf } from '../../plugins/auth.js';
import { DonationFilterQuery } from './donations.js';
import { MembershipFilterQuery } from './memberships.js';
import { PageQuery } from './paging.js';

function sendCsv(reply: FastifyReply, stem: string, body: Readable) {
  // India is 330 minutes ahead of UTC, and toISOString prints UTC, so the shift gives the Indian
  // day: 2026-12-18T19:00Z becomes 00:30 on the 19th.
  const day = new Date(Date.now() + 330 * 60 * 1000).toISOString().slice(0, 10);
  return reply
    .header('content-type', 'text/csv; charset=utf-8')
    .header('content-disposition', `attachment; filename="${stem}-${day}.csv"`)
    .header('cache-control', 'no-store')
    .send(body);
}

/** The console's figures, activity log, exports and fees. */
const routes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/metrics/summary', { schema: {} }, async () => ({ data: await summary(app.ctx) }));
  // The accepted kinds are built from AUDIT_KINDS, so a kind added there passes here too.
  app.get(
    '/audit',
    {
      schema: {
        querystring: Type.Object({
          ...PageQuery,
          kind: Type.Optional(Type.Union(AUDIT_KINDS.map((k) => Type.Literal(k)))),
        }),
      },
    },
    async (request) => auditPage(app.ctx, request.query),
  );
  app.get(
    '/exports/members.csv',
    { schema: { querystring: Type.Object(MembershipFilterQuery) } },
    async (request, reply) => sendCsv(reply, 'members', membersCsv(app.ctx, request.query)),
  );
  app.get(
    '/exports/donations.csv',
    { schema: { querystring: Type.Object(DonationFilterQuery) } },
    async (request, reply) => sendCsv(reply, 'donations', donationsCsv(app.ctx, request.query)),
  );
  // The role check runs in onRequest, before the body is parsed.
  app.put(
    '/membership-posts/:name',
    {
      onRequest: app.requireRoles(['SUPER_ADMIN']),
      schema: {
        params: Type.Object({ name: Type.String({ minLength: 1, maxLength: 80 }) }),
        body: Type.Object({ fee: Type.Number({ minimum: 1, maximum: MAX_FEE }) }),
      },
    },
    async (request) => ({
      data: await setPostFee(app.ctx, principalOf(request), request.params.name, request.body.fee),
    }),
  );
};

export default routes;
