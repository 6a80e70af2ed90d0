/*
 * Serves the office side of the console: trust settings, administrator accounts, corrections to
 * member records, and spreadsheet imports. Settings and accounts add a super administrator check,
 * while member records and imports rely on the role check inherited from the admin index. Picture
 * uploads go through `readMultipart` and `withUploads` to a domain function, but an import reads
 * its spreadsheet straight into memory. The handlers keep no state between requests; what they
 * change goes through the domain functions.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  AdminUser,
  AdminUserCreate,
  AdminUserPatch,
  Answer,
  IdParams,
  ImportAnswer,
  ImportProgress,
  ImportQuery,
  Membership,
  MembershipDetailsBody,
  NoFields,
  PdfAnswer,
  TrustSettingsAnswer,
  TrustSettingsBody,
} from '@tavrin/contract';
import { Type } from 'typebox';
import { inviteAdministrator, listAdministrators, updateAdministrator } from '../../domain/administrators.js';
import { audit } from '../../domain/audit.js';
import { runImport, type ImportKind } from '../../domain/imports.js';
import { importProgress } from '../../domain/import-progress.js';
import { editMemberDetails } from '../../domain/memberships/edit.js';
import { sampleReceipt } from '../../domain/sample-receipt.js';
import { setSignaturePicture, trustSettingsView, updateTrustSettings } from '../../domain/trust-settings.js';
import { badRequest, DomainError, tooLarge } from '../../errors.js';
import { msg } from '../../messages.js';
import { principalOf } from '../../plugins/auth.js';
import { languageOf } from '../../plugins/errors.js';
import { MB, multipartForm, readMultipart, withUploads } from '../../plugins/uploads.js';
import { sendPdf } from '../pdf.js';

/**
 * For uploads that carry a file and no other form fields; the trust signature and the member
 * pictures share it.
 */
const FILE_ONLY = multipartForm(NoFields);
/**
 * The refusal message for an oversized spreadsheet spells out '20 MB' as text, so change the two
 * together.
 */
const IMPORT_MAX_BYTES = 20 * MB;

const routes: FastifyPluginAsyncTypebox = async (app) => {
  // Runs in addition to the admin role check of the enclosing plugin, so it narrows access and
  // does not replace that check.
  const superAdmin = app.requireRoles(['SUPER_ADMIN']);

  // ---- trust settings ----
  app.get(
    '/settings/trust',
    { onRequest: superAdmin, schema: { response: Answer(TrustSettingsAnswer) } },
    async () => ({ data: (await trustSettingsView(app.ctx)) as TrustSettingsAnswer }),
  );
  app.put(
    '/settings/trust',
    { onRequest: superAdmin, schema: { body: TrustSettingsBody, response: Answer(TrustSettingsAnswer) } },
    async (request) => {
      // The update is awaited first and the view read afterwards, so the answer shows the settings
      // as they stand after the save.
      await updateTrustSettings(app.ctx, principalOf(request), request.body);
      return { data: (await trustSettingsView(app.ctx)) as TrustSettingsAnswer };
    },
  );
  app.post(
    '/settings/trust/signature',
    { onRequest: superAdmin, schema: { response: Answer(TrustSettingsAnswer) } },
    async (request) => {
      // The key `file` in this description is both the form field expected and the name under
      // which the upload comes back in `files`.
      const upload = await readMultipart(
        request,
        app.ctx.files,
        { file: { kind: 'image', visibility: 'private', label: 'Signature', required: true, maxSide: 800 } },
        5 * MB,
        FILE_ONLY,
      );
      // The settings receive just the stored file's name, not its bytes. The callback runs inside
      // `withUploads`, so that helper sees whether the change succeeded or threw.
      await withUploads(upload, async ({ files }) => {
        await setSignaturePicture(app.ctx, principalOf(request), files.file.name);
      });
      return { data: (await trustSettingsView(app.ctx)) as TrustSettingsAnswer };
    },
  );
  app.get(
    '/settings/trust/sample-receipt',
    { onRequest: superAdmin, schema: { response: PdfAnswer } },
    async (_request, reply) => sendPdf(reply, await sampleReceipt(app.ctx)),
  );

  // ---- administrators ----
  app.get(
    '/users',
    { onRequest: superAdmin, schema: { response: Answer(Type.Array(AdminUser)) } },
    async () => ({ data: await listAdministrators(app.ctx) }),
  );
  // Answers 201, as an account is created. The request's language goes along with the invitation.
  app.post(
    '/users',
    { onRequest: superAdmin, schema: { body: AdminUserCreate, response: Answer(AdminUser) } },
    async (request, reply) =>
      reply.status(201).send({
        data: await inviteAdministrator(app.ctx, principalOf(request), request.body, languageOf(request)),
      }),
  );
  app.patch(
    '/users/:id',
    {
      onRequest: superAdmin,
      schema: { params: IdParams, body: AdminUserPatch, response: Answer(AdminUser) },
    },
    async (request) => ({
      data: await updateAdministrator(app.ctx, principalOf(request), request.params.id, request.body),
    }),
  );

  // ---- member records ----
  app.patch(
    '/memberships/:id',
    { schema: { params: IdParams, body: MembershipDetailsBody, response: Answer(Membership) } },
    async (request) => ({
      data: await editMemberDetails(app.ctx, principalOf(request), request.params.id, request.body),
    }),
  );
  // Registers two routes with the same handler, `/memberships/:id/photo` and
  // `/memberships/:id/signature`. The label used for the upload and the field that is changed both
  // follow from `part`.
  for (const part of ['photo', 'signature'] as const) {
    app.post(
      `/memberships/:id/${part}`,
      { schema: { params: IdParams, response: Answer(Membership) } },
      async (request) => {
        const upload = await readMultipart(
          request,
          app.ctx.files,
          {
            file: {
              kind: 'image',
              visibility: 'private',
              label: part === 'photo' ? 'Passport Photo' : 'Applicant Signature image',
              required: true,
            },
          },
          5 * MB,
          FILE_ONLY,
        );
        // The empty object means no written details change. The computed key names the picture, so
        // for 'photo' the last argument is `{ photo: files.file }` and the signature is not
        // mentioned.
        return {
          data: await withUploads(upload, ({ files }) =>
            editMemberDetails(app.ctx, principalOf(request), request.params.id, {}, { [part]: files.file }),
          ),
        };
      },
    );
  }

  // ---- imports ----
  for (const kind of ['members', 'donations'] as ImportKind[]) {
    // The answer may be null, which the schema has to allow for when `importProgress` has nothing
    // to give.
    app.get(
      `/imports/${kind}/progress`,
      { schema: { response: Answer(Type.Union([ImportProgress, Type.Null()])) } },
      async () => ({ data: await importProgress(app.ctx, kind) }),
    );
    app.post(
      `/imports/${kind}`,
      { schema: { querystring: ImportQuery, response: Answer(ImportAnswer) } },
      async (request) => {
        // Checked first because the multipart reader below throws its own error on a request of
        // another content type.
        if (!request.isMultipart()) throw badRequest(msg.importFileMissing());
        // A form cut off or malformed is the client's (or its network's) fault, never ours.
        const broken = (err: unknown): never => {
          // An error that already carries its own answer must pass unchanged, or it would be
          // reported as an incomplete upload.
          if (err instanceof DomainError) throw err;
          // The multipart plugin's code for a file over the limit. It needs its own case so the
          // client learns the size limit, not that the form was cut off.
          if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE')
            throw tooLarge(msg.fileUnder({ label: { en: 'Spreadsheet', hi: 'स्प्रेडशीट' }, size: '20 MB' }));
          request.log.warn(
            { reqId: request.id, reason: (err as Error).message },
            'incomplete import refused',
          );
          throw badRequest(msg.uploadIncomplete());
        };
        // Takes the first file part of the form. If that part is not named `file` the request is
        // refused, even when a later part has the right name.
        const part = await request.file({ limits: { fileSize: IMPORT_MAX_BYTES } }).catch(broken);
        if (!part || part.fieldname !== 'file') throw badRequest(msg.importFileMissing());
        // The bytes are read here, so an oversized or interrupted file shows up at this step and
        // not when the part was opened. That is why this call needs `broken` too.
        const bytes = await part.toBuffer().catch(broken);
        let mapping: Record<string, string> | undefined;
        if (request.query.mapping) {
          try {
            const parsed = JSON.parse(request.query.mapping) as unknown;
            // JSON that is valid but not a plain object, such as `[1]` or `5`, is ignored and
            // leaves `mapping` undefined. Within an object only string values survive:
            // `{"a":"x","b":3}` becomes `{"a":"x"}`. Text that does not parse is refused instead.
            if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
              mapping = Object.fromEntries(
                Object.entries(parsed).filter((e): e is [string, string] => typeof e[1] === 'string'),
              );
          } catch {
            throw badRequest(msg.notValid({ label: { en: 'Mapping', hi: 'कॉलम मिलान' } }));
          }
        }
        const actor = principalOf(request);
        // Without `dryRun` in the query this is a rehearsal; a client must send false explicitly
        // to import for real.
        const outcome = await runImport(
          app.ctx,
          actor,
          kind,
          { bytes, name: part.filename },
          {
            dryRun: request.query.dryRun ?? true,
            mapping,
            language: languageOf(request),
          },
        );
        // A rehearsal is recorded here with counts alone, not the rows themselves. `created` is
        // logged as `wouldCreate`, since in a dry run it tells what a real run would have made.
        if (outcome.dryRun)
          await audit(app.ctx.db, actor, `import.${kind}.dry-run`, 'import', null, null, {
            rows: outcome.rows,
            wouldCreate: outcome.created,
            refused: outcome.refused.length,
          });
        return { data: outcome };
      },
    );
  }
};

export default routes;
