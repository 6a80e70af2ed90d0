/*
 * Takes in bank statements: a preview, an import, the list, a single statement, and the
 * verification of chosen donations against it. Preview and import both read their form through
 * `statementForm`, which checks the file and the optional layout before any domain function sees
 * them. A preview uses the file's bytes alone, while an import also uses its name, the layout and
 * the principal. Verification then works on the id of an imported statement.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import {
  Answer,
  IdParams,
  StatementImport,
  StatementLayout,
  StatementPreview,
  StatementSummary,
  StatementVerifyAnswer,
  StatementVerifyBody,
} from '@tavrin/contract';
import { Type } from 'typebox';
import { Compile } from 'typebox/compile';
import {
  STATEMENT_MAX_BYTES,
  importStatement,
  listStatements,
  previewStatement,
  statementById,
  verifyStatementMatches,
} from '../../domain/statements/index.js';
import { badRequest, tooLarge } from '../../errors.js';
import { msg } from '../../messages.js';
import { principalOf } from '../../plugins/auth.js';
import { isBrokenForm } from '../../plugins/uploads.js';

/**
 * Compiled once when the module loads. The layout arrives as text inside a multipart form, so the
 * route's schema cannot validate it and this check does so by hand.
 */
const layoutCheck = Compile(StatementLayout);

/** The statement file (kept in memory: it is read, never stored) and the chosen layout, if any. */
async function statementForm(request: FastifyRequest) {
  if (!request.isMultipart()) throw badRequest(msg.sendMultipart());
  let file: { bytes: Buffer; fileName: string } | null = null;
  let layoutText = '';
  let unnamed = false;
  try {
    for await (const part of request.parts({ limits: { fileSize: STATEMENT_MAX_BYTES } })) {
      // A part without a name belongs to no field: the form is malformed.
      if (typeof part.fieldname !== 'string' || part.fieldname === '') {
        // Noted and refused after the loop rather than thrown here, so the rest of the form is
        // still read.
        unnamed = true;
        // A file part has to be drained even when it is not wanted, or the parser waits on it and
        // the loop never reaches the next part.
        if (part.type === 'file') part.file.resume();
        continue;
      }
      if (part.type === 'field') {
        // If the form repeats `layout`, the last one counts; for `file` it is the first.
        if (part.fieldname === 'layout' && typeof part.value === 'string') layoutText = part.value;
        continue;
      }
      if (part.fieldname !== 'file' || file) {
        part.file.resume();
        continue;
      }
      // The size limit shows up while the bytes are read. Its error becomes a message with the
      // limit in megabytes; other errors go on to the outer `catch`, which tells a broken form
      // from a fault of another kind.
      const bytes = await part.toBuffer().catch((err: unknown) => {
        if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE')
          throw tooLarge(msg.statementTooLarge({ mb: STATEMENT_MAX_BYTES / 1024 / 1024 }));
        throw err;
      });
      file = { bytes, fileName: part.filename || 'statement' };
    }
  } catch (err) {
    if (isBrokenForm(err)) throw badRequest(msg.uploadIncomplete());
    throw err;
  }
  if (unnamed) throw badRequest(msg.formPartUnnamed());
  // A file part of zero bytes is treated like no file at all.
  if (!file || file.bytes.length === 0) throw badRequest(msg.statementFileNeeded());
  let layout: StatementLayout | null = null;
  // A missing or blank layout is not an error and is passed on as null. Text that is present must
  // parse and match the schema, and either failure gives the same message.
  if (layoutText.trim()) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(layoutText);
    } catch {
      throw badRequest(msg.statementLayoutInvalid());
    }
    if (!layoutCheck.Check(parsed)) throw badRequest(msg.statementLayoutInvalid());
    layout = parsed;
  }
  return { file, layout };
}

const routes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/statements', { schema: { response: Answer(Type.Array(StatementSummary)) } }, async () => ({
    data: await listStatements(app.ctx),
  }));
  app.post('/statements/preview', { schema: { response: Answer(StatementPreview) } }, async (request) => {
    // A layout sent with a preview is still checked, so a bad one is refused here too, but a good
    // one is not used.
    const { file } = await statementForm(request);
    return { data: await previewStatement(app.ctx, file.bytes) };
  });
  app.post('/statements', { schema: { response: Answer(StatementImport) } }, async (request, reply) => {
    const { file, layout } = await statementForm(request);
    const data = await importStatement(app.ctx, principalOf(request), file, layout);
    return reply.code(201).send({ data });
  });
  app.get(
    '/statements/:id',
    { schema: { params: IdParams, response: Answer(StatementImport) } },
    async (request) => ({ data: await statementById(app.ctx, request.params.id) }),
  );
  // The body lists the donations to verify, so matches the administrator did not pick are not
  // passed on.
  app.post(
    '/statements/:id/verify',
    { schema: { params: IdParams, body: StatementVerifyBody, response: Answer(StatementVerifyAnswer) } },
    async (request) => ({
      data: await verifyStatementMatches(
        app.ctx,
        principalOf(request),
        request.params.id,
        request.body.donationIds,
      ),
    }),
  );
};

export default routes;
