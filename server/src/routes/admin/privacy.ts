/*
 * Carries the console's privacy work: the notice, data requests and corrections, nominations,
 * minors, retention periods, stored Aadhaar numbers and breaches. Handlers pass validated input to
 * the domain functions and wrap what comes back in `data`, except the paged request list, which is
 * returned whole. Reading a donation's nomination is the one place that queries the database
 * directly. Routes that set a retention period, run retention, change a post's rule on minors,
 * remove Aadhaar numbers or deal with breaches require the super administrator on top of the
 * inherited role check.
 */
import { Type, type FastifyPluginAsyncTypebox, type TSchema } from '@fastify/type-provider-typebox';
import {
  Answer,
  ApplyCorrectionBody,
  DataRequest,
  DataRequestRecords,
  Nomination,
  DataRequestCompleteBody,
  DataRequestsQuery,
  IdParams,
  MembershipListItem,
  PagedAnswer,
  PostFee,
  PostMinorsBody,
  PostParams,
  PrivacyNotice,
  PrivacyNoticeBody,
  RetentionBody,
  RetentionParams,
  RetentionRun,
  RetentionSchedule,
  BreachBody,
  BreachIncident,
} from '@tavrin/contract';
import {
  listBreaches,
  markBreachReported,
  notifyBreach,
  recordBreach,
} from '../../domain/privacy/breaches.js';
import { applyRetention, retentionSchedule, setRetention } from '../../domain/privacy/retention.js';
import { membershipListJson } from '../../domain/memberships/records.js';
import { setPostAllowsMinors } from '../../domain/memberships/posts.js';
import { completeDataRequest, listDataRequests } from '../../domain/privacy/data-requests.js';
import { currentNotice, saveNotice } from '../../domain/privacy/notice.js';
import { minorsNow, removeStoredAadhaar } from '../../domain/privacy/traces.js';
import { principalOf } from '../../plugins/auth.js';
import { applyCorrection, correctionRecords } from '../../domain/privacy/correction.js';
import { nominationForRecord } from '../../domain/privacy/nomination.js';
import { findRow } from '../../domain/memberships/records.js';
import { notFound } from '../../errors.js';
import { msg } from '../../messages.js';

/** The console's privacy work: the notice, people's requests, minors. */
const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

const routes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/privacy-notice', { schema: { response: Answer(PrivacyNotice) } }, async () => ({
    data: await currentNotice(app.ctx),
  }));
  // The principal goes with the new text, so the domain function knows who changed the notice.
  app.put(
    '/privacy-notice',
    { schema: { body: PrivacyNoticeBody, response: Answer(PrivacyNotice) } },
    async (request) => ({ data: await saveNotice(app.ctx, principalOf(request), request.body) }),
  );
  // `listDataRequests` already gives the paged shape, so wrapping it in `data` would break the
  // answer's schema.
  app.get(
    '/data-requests',
    { schema: { querystring: DataRequestsQuery, response: PagedAnswer(DataRequest) } },
    async (request) => listDataRequests(app.ctx, request.query),
  );
  // Completing a request and applying a correction are separate calls with separate bodies. Both
  // answer with the data request, so the console can refresh the same entry after either.
  app.post(
    '/data-requests/:id/complete',
    { schema: { params: IdParams, body: DataRequestCompleteBody, response: Answer(DataRequest) } },
    async (request) => ({
      data: await completeDataRequest(app.ctx, principalOf(request), request.params.id, request.body),
    }),
  );
  // A correction request beside the records it names, and the correction applied from it.
  app.get(
    '/data-requests/:id/records',
    { schema: { params: IdParams, response: Answer(DataRequestRecords) } },
    async (request) => ({ data: await correctionRecords(app.ctx, request.params.id) }),
  );
  // The id is that of the data request, not of the record to be corrected. The body says what to
  // apply, and the domain function ties the two together.
  app.post(
    '/data-requests/:id/apply-correction',
    { schema: { params: IdParams, body: ApplyCorrectionBody, response: Answer(DataRequest) } },
    async (request) => ({
      data: await applyCorrection(app.ctx, principalOf(request), request.params.id, request.body),
    }),
  );
  // The nomination in force beside a member's or a donation's record.
  app.get(
    '/memberships/:id/nomination',
    { schema: { params: IdParams, response: Answer(Nullable(Nomination)) } },
    async (request) => {
      // The id in the path is a membership's, but nominations are looked up by person, so the row
      // is fetched first for its user id and email.
      const row = await findRow(app.ctx, request.params.id);
      return { data: await nominationForRecord(app.ctx, { userId: row.user_id, email: row.email }) };
    },
  );
  app.get(
    '/donations/:id/nomination',
    { schema: { params: IdParams, response: Answer(Nullable(Nomination)) } },
    async (request) => {
      // Just the two columns that identify the donor are read. From here the lookup is the same as
      // for a membership, with `member_user_id` in place of `user_id`.
      const row = await app.ctx.db
        .selectFrom('donations')
        .select(['member_user_id', 'email'])
        .where('id', '=', request.params.id)
        .executeTakeFirst();
      // Keeps two cases apart: an unknown donation is an error, while a known donation without a
      // nomination can answer with null, as the schema allows.
      if (!row) throw notFound(msg.donationNotFound());
      return {
        data: await nominationForRecord(app.ctx, { userId: row.member_user_id, email: row.email }),
      };
    },
  );
  // The rows from `minorsNow` are database rows. `membershipListJson` turns them into the list
  // form the schema describes, so the console can show them like other membership lists.
  app.get('/minors', { schema: { response: Answer(Type.Array(MembershipListItem)) } }, async () => ({
    data: (await minorsNow(app.ctx)).map((row) => membershipListJson(app.ctx, row)),
  }));
  // The post is addressed by name, not by id. This route changes whether the post allows minors
  // and nothing else; its fee has a route of its own in the reports routes.
  app.put(
    '/membership-posts/:name/minors',
    {
      onRequest: app.requireRoles(['SUPER_ADMIN']),
      schema: { params: PostParams, body: PostMinorsBody, response: Answer(PostFee) },
    },
    async (request) => ({
      data: await setPostAllowsMinors(
        app.ctx,
        principalOf(request),
        request.params.name,
        request.body.allowsMinors,
      ),
    }),
  );
  app.get('/retention', { schema: { response: Answer(RetentionSchedule) } }, async () => ({
    data: await retentionSchedule(app.ctx),
  }));
  // One period is set per call, in months, under the name in the path. The answer is typed as the
  // whole schedule, so the console needs no second read.
  app.put(
    '/retention/:name',
    {
      onRequest: app.requireRoles(['SUPER_ADMIN']),
      schema: { params: RetentionParams, body: RetentionBody, response: Answer(RetentionSchedule) },
    },
    async (request) => ({
      data: await setRetention(app.ctx, principalOf(request), request.params.name, request.body.months),
    }),
  );
  // Takes no body and passes no principal, so `applyRetention` works from the context alone and is
  // not told who started the run.
  app.post(
    '/retention/run',
    { onRequest: app.requireRoles(['SUPER_ADMIN']), schema: { response: Answer(RetentionRun) } },
    async () => ({ data: await applyRetention(app.ctx) }),
  );
  // Breaches and the stored Aadhaar numbers: the super administrator's alone.
  const superAdmin = app.requireRoles(['SUPER_ADMIN']);
  // The body must hold `backupTaken: true`. Schema validation turns away false or a missing value
  // before the handler runs, which is why the handler never reads the field. It is a statement by
  // the administrator; nothing in this route checks that a backup exists.
  app.post(
    '/aadhaar/remove-stored',
    {
      onRequest: superAdmin,
      schema: {
        body: Type.Object({ backupTaken: Type.Literal(true) }),
        response: Answer(Type.Object({ removed: Type.Number() })),
      },
    },
    async (request) => ({ data: await removeStoredAadhaar(app.ctx, principalOf(request)) }),
  );
  app.get(
    '/breaches',
    { onRequest: superAdmin, schema: { response: Answer(Type.Array(BreachIncident)) } },
    async () => ({ data: await listBreaches(app.ctx) }),
  );
  // Answers 201 because an incident is created. The two routes below act on its id later.
  app.post(
    '/breaches',
    { onRequest: superAdmin, schema: { body: BreachBody, response: Answer(BreachIncident) } },
    async (request, reply) =>
      reply.status(201).send({ data: await recordBreach(app.ctx, principalOf(request), request.body) }),
  );
  // Sending the notices and marking the breach as reported are separate steps. Neither takes a
  // body: the id in the path and the principal are the whole input, and both answer with the
  // incident.
  app.post(
    '/breaches/:id/notify',
    { onRequest: superAdmin, schema: { params: IdParams, response: Answer(BreachIncident) } },
    async (request) => ({ data: await notifyBreach(app.ctx, principalOf(request), request.params.id) }),
  );
  app.post(
    '/breaches/:id/reported',
    { onRequest: superAdmin, schema: { params: IdParams, response: Answer(BreachIncident) } },
    async (request) => ({ data: await markBreachReported(app.ctx, principalOf(request), request.params.id) }),
  );
};

export default routes;
