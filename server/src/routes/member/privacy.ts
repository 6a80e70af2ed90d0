/*
 * Lets a member see and download their personal data, manage consents and a nominee, and file a
 * data request. The plugin adds no role check: it relies on the `onRequest` hook of the member
 * plugin that registers it, and `principalOf` then gives each handler the member's id. The
 * handlers that change something also pass on the language read from `Accept-Language`, while
 * those that just read do not.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  Answer,
  ConsentEntry,
  DATA_REQUEST_KINDS,
  DataRequest,
  MyData,
  Nomination,
  NomineeBody,
  PdfAnswer,
  WithdrawConsentBody,
} from '@tavrin/contract';
import { memberConsents, withdrawConsent } from '../../domain/privacy/consent.js';
import { fileMemberRequest } from '../../domain/privacy/data-requests.js';
import { memberPersonalData, memberPersonalDataPdf } from '../../domain/privacy/my-data.js';
import {
  memberNomination,
  setMemberNomination,
  withdrawMemberNomination,
} from '../../domain/privacy/nomination.js';
import { languageFromHeader } from '../../language.js';
import { principalOf } from '../../plugins/auth.js';
import { sendPdf } from '../pdf.js';

/**
 * The allowed kinds are built from the contract's list, so a kind added there is accepted here as
 * well. No name or contact field is asked for, since the member is known from the session.
 * `details` may be missing but not longer than 5000 characters.
 */
const MemberRequestBody = Type.Object({
  kind: Type.Union(DATA_REQUEST_KINDS.map((k) => Type.Literal(k))),
  details: Type.Optional(Type.String({ maxLength: 5000 })),
});

/** The signed-in member's rights over their data: see it, take it away, withdraw consent, ask. */
const routes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/my-data', { schema: { response: Answer(MyData) } }, async (request) => ({
    data: await memberPersonalData(app.ctx, principalOf(request).id),
  }));
  app.get('/my-data/download', { schema: { response: PdfAnswer } }, async (request, reply) =>
    sendPdf(reply, await memberPersonalDataPdf(app.ctx, principalOf(request).id)),
  );
  app.get('/consents', { schema: { response: Answer(Type.Array(ConsentEntry)) } }, async (request) => ({
    data: await memberConsents(app.ctx, principalOf(request).id),
  }));
  // Answers with a list of consent entries, the same shape as GET `/consents`, so a client can
  // redraw its list without a second request.
  app.post(
    '/consents/withdraw',
    { schema: { body: WithdrawConsentBody, response: Answer(Type.Array(ConsentEntry)) } },
    async (request) => ({
      data: await withdrawConsent(
        app.ctx,
        principalOf(request).id,
        request.body.purpose,
        languageFromHeader(request.headers['accept-language']),
      ),
    }),
  );
  // The member's nominee for their data rights (death or incapacity): seen, named or renamed, withdrawn.
  app.get(
    '/nomination',
    { schema: { response: Answer(Type.Union([Nomination, Type.Null()])) } },
    async (request) => ({
      data: await memberNomination(app.ctx, principalOf(request).id),
    }),
  );
  // Naming and renaming share this one PUT: the body carries the nominee, and the client need not
  // know whether one was there before.
  app.put(
    '/nomination',
    { schema: { body: NomineeBody, response: Answer(Nomination) } },
    async (request) => ({
      data: await setMemberNomination(
        app.ctx,
        principalOf(request).id,
        request.body,
        languageFromHeader(request.headers['accept-language']),
      ),
    }),
  );
  app.post('/nomination/withdraw', { schema: { response: Answer(Type.Null()) } }, async (request) => {
    await withdrawMemberNomination(
      app.ctx,
      principalOf(request).id,
      languageFromHeader(request.headers['accept-language']),
    );
    // An explicit null matches the response schema and is the value GET `/nomination` may give
    // where there is no nominee.
    return { data: null };
  });
  app.post(
    '/data-requests',
    { schema: { body: MemberRequestBody, response: Answer(DataRequest) } },
    async (request, reply) => {
      // Unlike the public data request, this one has no confirmation by code here: the answer is
      // already the `DataRequest`. Missing `details` are passed as an empty string, so the domain
      // function gets a string in either case.
      const filed = await fileMemberRequest(
        app.ctx,
        principalOf(request).id,
        request.body.kind,
        request.body.details ?? '',
        languageFromHeader(request.headers['accept-language']),
      );
      return reply.status(201).send({ data: filed });
    },
  );
};

export default routes;
