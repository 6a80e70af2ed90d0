/**
 * Imports packages one after another and prints resident memory in MB after each; the rise between
 * lines is roughly that package's cost.
 */
const rss = () => Math.round(process.memoryUsage().rss / 1048576);
console.log('base', rss());
for (const m of ['fastify', 'kysely', 'better-sqlite3', 'pg', '@fastify/static', '@fastify/compress', '@fastify/helmet', '@fastify/multipart', '@fastify/rate-limit', '@fastify/cors', 'jose', 'nodemailer', 'file-type', 'typebox', '@fastify/ajv-compiler', 'sharp', 'pdfkit', 'qrcode']) {
  await import(m);
  console.log(m, rss());
}
