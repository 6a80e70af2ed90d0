import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { forbidden, notFound } from '../errors.js';
import type { OpenedFile } from '../infra/files.js';
import { msg } from '../messages.js';
import { logFileView } from '../domain/privacy/traces.js';

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  pdf: 'application/pdf',
};

// Names are random and a stored file never changes, so the name and size make a strong validator.
function send(request: FastifyRequest, reply: FastifyReply, name: string, file: OpenedFile, cache: string) {
  // `a.pdf` of 2048 bytes gets the tag `"a.pdf-2048"`.
  const etag = `"${name}-${file.size}"`;
  reply.header('cache-control', cache).header('etag', etag).header('x-content-type-options', 'nosniff');
  if (request.headers['if-none-match'] === etag) {
    // The file is already open here but a 304 has no body, so nothing would read the stream or
    // close it.
    file.stream.destroy();
    return reply.status(304).send();
  }
  const ext = name.split('.').pop() ?? '';
  return reply
    .header('content-type', TYPES[ext] ?? 'application/octet-stream')
    .header('content-length', String(file.size))
    .send(file.stream);
}

/** Stored files from either store: public ones at their lasting address, personal ones only by a signed link. */
export default async function storedFiles(app: FastifyInstance) {
  app.get<{ Params: { name: string } }>('/uploads/public/:name', async (request, reply) => {
    const { name } = request.params;
    const file = await app.ctx.files.open('public', name);
    if (!file) throw notFound(msg.fileNotFound());
    return send(request, reply, name, file, 'public, max-age=604800');
  });

  app.get<{ Params: { name: string }; Querystring: { exp?: string; sig?: string; by?: string } }>(
    '/uploads/private/:name',
    async (request, reply) => {
      const { name } = request.params;
      const { exp = '', sig = '', by = '' } = request.query;
      if (!app.ctx.files.checkSignature(name, exp, sig, Date.now(), by))
        throw forbidden(msg.fileLinkExpired());
      const file = await app.ctx.files.open('private', name);
      if (!file) throw notFound(msg.fileNotFound());
      // A link given to an administrator: the view goes into the activity log.
      if (by) await logFileView(app.ctx, by, name);
      // Photos, signatures and payment screenshots: a shared computer must keep none of them after logout.
      return send(request, reply, name, file, 'no-store');
    },
  );
}
