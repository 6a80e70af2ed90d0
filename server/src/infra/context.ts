import { createHmac } from 'node:crypto';
import { join } from 'node:path';
import type { Kysely } from 'kysely';
import type { AppConfig } from '../config.js';
import { openDatabase, type Dialect } from '../db/connect.js';
import type { Database } from '../db/types.js';
import { FileStore } from './files.js';
import { createMailer, type Mailer } from './mail.js';
import { MailQueue } from './mail-queue.js';
import { loadOrCreateSecret } from './secrets.js';

/** Everything a domain rule needs, built once per service instance. */
export interface Ctx {
  db: Kysely<Database>;
  dialect: Dialect;
  config: AppConfig;
  keys: {
    jwt: Uint8Array;
    aadhaar: Buffer;
    lookup: Buffer;
  };
  mailer: Mailer;
  /** Every outgoing message that must not be lost goes through here (see mail-queue). */
  mailQueue: MailQueue;
  files: FileStore;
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
  const mailQueue = new MailQueue(db, mailer);
  return {
    db,
    dialect,
    config,
    keys: { jwt: new Uint8Array(jwt), aadhaar, lookup },
    mailer,
    mailQueue,
    files,
  };
}
