/*
 * Serves the console's summary figures, the paged activity log, the two CSV exports and the fee of
 * a membership post. An export is first written to the log and then streamed through `sendCsv`,
 * which sets the download headers. Setting a fee takes the super administrator; the other routes
 * rely on the role check inherited from the admin index.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  Answer,
  AuditEntry,
  AuditQuery,
  CsvAnswer,
  DonationFilterQuery,
  MembershipFilterQuery,
  PostFee,
  MetricsSummary,
  PagedAnswer,
  PostFeeBody,
  PostParams,
} from '@tavrin/contract';
import type { FastifyReply } from 'fastify';
import type { Readable } from 'node:stream';
import { auditPage } from '../../domain/audit.js';
import { donationsCsv, membersCsv } from '../../domain/exports.js';
import { summary } from '../../domain/metrics.js';
import { setPostFee } from '../../domain/memberships/posts.js';
import { logExport } from '../../domain/privacy/traces.js';
import { principalOf } from '../../plugins/auth.js';

/**
 * Streams the body rather than collecting it, so a long export need not fit in memory. `no-store`
 * keeps the personal data in it out of browser and proxy caches.
 */
function sendCsv(reply: FastifyReply, stem: string, body: Readable) {
  // Shifts the clock by 330 minutes, five and a half hours, before taking the UTC date, so the
  // file name carries the local day. At 20:00 UTC on the 31st the shifted time is 01:30 on the
  // 1st, and the name says the 1st.
  const day = new Date(Date.now() + 330 * 60 * 1000).toISOString().slice(0, 10);
  return reply
    .header('content-type', 'text/csv; charset=utf-8')
    .header('content-disposition', `attachment; filename="${stem}-${day}.csv"`)
    .header('cache-control', 'no-store')
    .send(body);
}

/** The console's figures, activity log, exports and fees. */
const routes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/metrics/summary', { schema: { response: Answer(MetricsSummary) } }, async () => ({
    data: await summary(app.ctx),
  }));
  app.get(
    '/audit',
    { schema: { querystring: AuditQuery, response: PagedAnswer(AuditEntry) } },
    async (request) => auditPage(app.ctx, request.query),
  );
  app.get(
    '/exports/members.csv',
    { schema: { querystring: MembershipFilterQuery, response: CsvAnswer } },
    async (request, reply) => {
      // Logged before the stream is made: if the log entry fails, no data leaves. The filters are
      // logged too, so the entry tells which members were asked for.
      await logExport(app.ctx, principalOf(request), 'members-csv', request.query);
      return sendCsv(reply, 'members', membersCsv(app.ctx, request.query));
    },
  );
  app.get(
    '/exports/donations.csv',
    { schema: { querystring: DonationFilterQuery, response: CsvAnswer } },
    async (request, reply) => {
      // Same order as for the members: the log entry comes first, then the data.
      await logExport(app.ctx, principalOf(request), 'donations-csv', request.query);
      return sendCsv(reply, 'donations', donationsCsv(app.ctx, request.query));
    },
  );
  app.put(
    '/membership-posts/:name',
    {
      onRequest: app.requireRoles(['SUPER_ADMIN']),
      schema: { params: PostParams, body: PostFeeBody, response: Answer(PostFee) },
    },
    async (request) => ({
      data: await setPostFee(app.ctx, principalOf(request), request.params.name, request.body.fee),
    }),
  );
};

export default routes;
