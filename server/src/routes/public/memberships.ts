/*
 * Takes membership applications from the public site and answers questions about them: the posts
 * and fees, the state of an application, whether a member number is genuine, and two PDFs. An
 * application is a multipart form, read and stored inside two wrappers that both work by IP
 * address. The lookups pass the IP address on to the domain functions too. For the PDFs a caller
 * first passes the ID card check with a POST; the downloads then take a token in the query, turn
 * it into a membership row and draw from that.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  Answer,
  ApplicationFields,
  ApplicationReceipt,
  BLOOD_GROUPS,
  CATEGORIES,
  GENDERS,
  PAYMENT_METHODS,
  ApplicationStatusAnswer,
  ApplicationStatusBody,
  IdCardAccess,
  IdCardAccessBody,
  PostFee,
  NumberParams,
  PdfAnswer,
  TokenQuery,
  VerifiedMember,
} from '@tavrin/contract';
import { appointmentLetterPdf, idCardPdf } from '../../domain/memberships/documents.js';
import {
  applicationStatus,
  membershipFromDownloadToken,
  verifyIdCardAccess,
  verifyMember,
} from '../../domain/memberships/lookups.js';
import { submitApplication } from '../../domain/memberships/apply.js';
import { listPosts } from '../../domain/memberships/posts.js';
import { withCountedRefusals, withPublicWrite } from '../../domain/public-writes.js';
import { languageFromHeader } from '../../language.js';
import { fieldName, msg, type FieldName } from '../../messages.js';
import { MB, multipartForm, readMultipart, withUploads } from '../../plugins/uploads.js';
import { sendPdf } from '../pdf.js';

/**
 * Returns a function, so the text is put together when a refusal is called for and not while the
 * module loads. The allowed values are joined with a comma and a space: a list of 'A' and 'B' is
 * shown as "A, B".
 */
const choice = (label: FieldName, allowed: readonly string[]) => () =>
  msg.oneOf({ label: fieldName(label), allowed: allowed.join(', ') });

/**
 * The keys in both tables are field names of the form, so a renamed field has to be renamed here
 * too. The choices use the contract's own lists, so a value added there also appears in the
 * refusal text.
 */
const APPLICATION_FORM = multipartForm(ApplicationFields, {
  labels: {
    appliedPost: 'Membership post',
    guardianName: "Father's / Husband's name",
    motherName: "Mother's name",
    phone: 'Mobile',
    aadharNumber: 'Aadhaar number',
    panNumber: 'PAN number',
    address: 'Permanent address',
    educationQualification: 'Educational qualification',
    course: 'Course / stream',
    fatherOccupation: "Father's occupation",
    healthProblem: 'Health issue',
    paymentReference: 'Transaction / UTR No.',
    noticeVersion: 'Privacy notice version',
  },
  refusals: {
    gender: choice('Gender', GENDERS),
    dateOfBirth: msg.dateOfBirthFormat,
    category: choice('Category', CATEGORIES),
    bloodGroup: choice('Blood group', BLOOD_GROUPS),
    phone: msg.mobileDigits,
    aadharNumber: msg.aadhaarDigits,
    panNumber: msg.panFormat,
    pincode: msg.pincodeDigits,
    paymentMethod: choice('Payment method', PAYMENT_METHODS),
    declarationAccepted: msg.acceptDeclaration,
    consent: msg.consentRequired,
  },
});

const routes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/membership-posts', { schema: { response: Answer(Type.Array(PostFee)) } }, async () => ({
    data: await listPosts(app.ctx),
  }));
  app.post('/memberships', { schema: { response: Answer(ApplicationReceipt) } }, async (request, reply) => {
    // The order of the wrappers matters: `withCountedRefusals` is outside, so it sees whatever is
    // thrown within, be it a form that fails its checks, a refusal by `submitApplication` or one
    // by `withPublicWrite` itself. Swapped, the last of these would pass it by.
    const answer = await withCountedRefusals(app.ctx, request.ip, () =>
      withPublicWrite(app.ctx, 'applications', request.ip, async () => {
        // Photo and signature must be there, while the payment receipt may be missing. The receipt
        // has no `maxSide`, so the 600 px limit of the other two does not apply to it.
        const upload = await readMultipart(
          request,
          app.ctx.files,
          {
            // Printed small on the ID card and shown as thumbnails: 600 px is plenty.
            photo: {
              kind: 'image',
              visibility: 'private',
              label: 'Passport Photo',
              required: true,
              maxSide: 600,
            },
            signature: {
              kind: 'image',
              visibility: 'private',
              label: 'Applicant Signature image',
              required: true,
              maxSide: 600,
            },
            paymentReceipt: {
              kind: 'image',
              visibility: 'private',
              label: 'Payment receipt',
              required: false,
            },
          },
          8 * MB,
          APPLICATION_FORM,
        );
        // The amount paid is checked behind this call against the post's current fee, which the
        // form's schema cannot know. With a fee of 350, an application that states 300 is refused.
        return withUploads(upload, (u) =>
          submitApplication(
            app.ctx,
            u.fields,
            {
              photo: u.files.photo,
              signature: u.files.signature,
              paymentReceipt: u.files.paymentReceipt,
            },
            languageFromHeader(request.headers['accept-language']),
            request.ip,
          ),
        );
      }),
    );
    return reply.status(201).send({ data: answer });
  });

  app.post(
    '/memberships/status',
    { schema: { body: ApplicationStatusBody, response: Answer(ApplicationStatusAnswer) } },
    async (request) => ({ data: await applicationStatus(app.ctx, request.body, request.ip) }),
  );

  // `:number` matches a single path segment, so a number that contains slashes has to arrive with
  // them encoded as `%2F`; otherwise the route is not found.
  app.get(
    '/memberships/verify/:number',
    { schema: { params: NumberParams, response: Answer(VerifiedMember) } },
    async (request) => ({ data: await verifyMember(app.ctx, request.params.number, request.ip) }),
  );

  app.post(
    '/memberships/id-card/verify',
    { schema: { body: IdCardAccessBody, response: Answer(IdCardAccess) } },
    async (request) => ({ data: await verifyIdCardAccess(app.ctx, request.body, request.ip) }),
  );

  // A GET with the token in the query can be opened as a plain link, since a browser following one
  // sends no authorization header.
  app.get(
    '/memberships/id-card/download',
    { schema: { querystring: TokenQuery, response: PdfAnswer } },
    async (request, reply) => {
      // The row comes from the token alone. When the token is refused, the error leaves the
      // handler before anything is drawn or sent.
      const row = await membershipFromDownloadToken(app.ctx, request.query.token);
      return sendPdf(reply, await idCardPdf(app.ctx, row));
    },
  );

  app.get(
    '/memberships/appointment-letter/download',
    { schema: { querystring: TokenQuery, response: PdfAnswer } },
    async (request, reply) => {
      const row = await membershipFromDownloadToken(app.ctx, request.query.token);
      return sendPdf(reply, await appointmentLetterPdf(app.ctx, row));
    },
  );
};

export default routes;
