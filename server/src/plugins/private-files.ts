/*
 * Serves one personal file per request. The signed link is checked first, then the name is turned
 * into a path and the size read, and the file is streamed with that size as its length.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { forbidden, notFound } from '../errors.js';

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  pdf: 'application/pdf',
};

/** Personal files: only through a signed link that has not expired. */
export default async function privateFiles(app: FastifyInstance) {
  app.get<{ Params: { name: string }; Querystring: { exp?: string; sig?: string } }>(
    '/uploads/private/:name',
    async (request, reply) => {
      const { name } = request.params;
      const { exp = '', sig = '' } = request.query;
      // Checked before the disk is touched, so a refused link gives the same answer whether or not
      // the file exists.
      if (!app.ctx.files.checkSignature(name, exp, sig))
        throw forbidden('This file link has expired. Please reload the page.');
      const path = app.ctx.files.privatePath(name);
      // A failed `stat` counts as null, so a missing file ends in the not-found answer below.
      const info = path ? await stat(path).catch(() => null) : null;
      if (!path || !info) throw notFound('File not found.');
      const ext = name.split('.').pop() ?? '';
      return reply
        .header('content-type', TYPES[ext] ?? 'application/octet-stream')
        .header('content-length', String(info.size))
        .header('cache-control', 'private, max-age=3600')
        .header('x-content-type-options', 'nosniff')
        .send(createReadStream(path));
    },
  );
}
