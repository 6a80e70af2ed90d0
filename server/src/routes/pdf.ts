/*
 * Sends a PDF as an uncached download; unusual characters in its name become hyphens: "a/b 1.pdf"
 * gives "a-b-1.pdf".
 */
import type { FastifyReply } from 'fastify';

export function sendPdf(reply: FastifyReply, doc: { pdf: Buffer; fileName: string }) {
  return reply
    .header('content-type', 'application/pdf')
    .header('content-disposition', `attachment; filename="${doc.fileName.replace(/[^A-Za-z0-9._-]/g, '-')}"`)
    .header('cache-control', 'no-store')
    .send(doc.pdf);
}
