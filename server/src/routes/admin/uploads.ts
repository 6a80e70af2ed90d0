/*
 * Takes one image or one document as a multipart upload, stores it with public visibility and
 * answers 201 with its URL. Both routes read the form, turn the stored name into a URL, write an
 * audit entry and then answer. They differ in the kind of file, the size limit and how much the
 * answer tells about the file.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Answer, NoFields, UploadedDocument, UploadedImage } from '@tavrin/contract';
import { audit } from '../../domain/audit.js';
import { principalOf } from '../../plugins/auth.js';
import { MB, multipartForm, readMultipart } from '../../plugins/uploads.js';

const FILE_ONLY = multipartForm(NoFields);

const routes: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/upload/image', { schema: { response: Answer(UploadedImage) } }, async (request, reply) => {
    const { files } = await readMultipart(
      request,
      app.ctx.files,
      { file: { kind: 'image', visibility: 'public', label: 'Image', required: true } },
      10 * MB,
      FILE_ONLY,
    );
    const url = app.ctx.files.publicUrl(files.file.name);
    await audit(app.ctx.db, principalOf(request), 'upload.image', 'file', files.file.name, null, {
      url,
      originalName: files.file.originalName,
    });
    return reply.status(201).send({ data: { url } });
  });

  app.post('/upload/document', { schema: { response: Answer(UploadedDocument) } }, async (request, reply) => {
    const { files } = await readMultipart(
      request,
      app.ctx.files,
      { file: { kind: 'document', visibility: 'public', label: 'Document', required: true } },
      20 * MB,
      FILE_ONLY,
    );
    const f = files.file;
    const url = app.ctx.files.publicUrl(f.name);
    // The answer waits for the audit call, so if that rejects the client gets an error and no URL.
    await audit(app.ctx.db, principalOf(request), 'upload.document', 'file', f.name, null, {
      url,
      originalName: f.originalName,
    });
    // Every extension but pdf is reported as image; a further document type would need its own
    // case.
    return reply.status(201).send({
      data: { url, fileType: f.ext === 'pdf' ? 'pdf' : 'image', originalName: f.originalName, size: f.size },
    });
  });
};

export default routes;
