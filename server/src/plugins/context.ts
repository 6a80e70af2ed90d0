import { createHmac } from 'node:crypto';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { AppConfig } from '../config.js';
import { openDatabase } from '../db/connect.js';
import type { Ctx } from '../domain/context.js';
import { FileStore } from '../domain/files.js';
import { createMailer } from '../domain/mail.js';
import { loadOrCreateSecret } from '../domain/secrets.js';

declare module 'fastify' {
  interface FastifyInstance {
    ctx: Ctx;
  }
}

/** Opens the database, loads or creates the secrets, and builds the mailer and file store. */
export async function createContext(config: AppConfig): Promise<Ctx> {
  const { db, dialect } = await openDatabase({
    dataDir: config.dataDir,
    databaseUrl: config.databaseUrl,
    schema: config.databaseSchema,
  });
  const jwt = loadOrCreateSecret(config.dataDir, 'jwt.key', config.jwtSecret);
  const aadhaar = loadOrCreateSecret(config.dataDir, 'aadhaar.key', config.aadhaarKey);
  // Derived keys, so that every process sharing a database agrees on them.
  const lookup = createHmac('sha256', aadhaar).update('aadhaar-lookup').digest();
  const files = new FileStore(
    config.dataDir,
    createHmac('sha256', jwt).update('private-file-links').digest(),
  );
  const mailer = createMailer({
    smtpUrl: config.smtpUrl,
    from: config.mailFrom,
    outboxDir: join(config.dataDir, 'outbox'),
  });
  return { db, dialect, config, keys: { jwt: new Uint8Array(jwt), aadhaar, lookup }, mailer, files };
}

export default fp(async function context(app: FastifyInstance, opts: { config: AppConfig }) {
  const ctx = await createContext(opts.config);
  app.decorate('ctx', ctx);
  app.addHook('onClose', async () => {
    await ctx.db.destroy();
  });
});
