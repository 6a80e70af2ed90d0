import { createHmac, webcrypto } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Kysely } from 'kysely';
import type { AppConfig } from '../config.js';
import { openDatabase, type Dialect } from '../db/connect.js';
import type { Database } from '../db/types.js';
import { RESTORE_INTERRUPTED, restoreMarker } from './restore-marker.js';
import { FileStore } from './files.js';
import { createMailer, type Mailer } from './mail.js';
import { MailQueue } from './mail-queue.js';
import { countInBatches } from './rate-batch.js';
import { countInProcess } from './rate-memory.js';
import { decrypt, loadOrCreateSecret } from './secrets.js';

/** Everything a domain rule needs, built once per service instance. */
export interface Ctx {
  db: Kysely<Database>;
  dialect: Dialect;
  config: AppConfig;
  keys: {
    /** Imported once: jose would otherwise import raw bytes again for every token it signs or checks. */
    jwt: webcrypto.CryptoKey;
    /** The same key's bytes, for node:crypto's HMAC (infra/jwt.ts). */
    jwtSecret: Buffer;
    aadhaar: Buffer;
    lookup: Buffer;
  };
  mailer: Mailer;
  /** Every outgoing message that must not be lost goes through here (see mail-queue). */
  mailQueue: MailQueue;
  files: FileStore;
}

/** A setting that does not fit the data: the process must not start, and the operator needs only this sentence. */
export class ConfigurationError extends Error {
  override name = 'ConfigurationError';
}

export const AADHAAR_KEY_DIFFERS =
  'TAVRIN_AADHAAR_KEY differs from the key this database was written with. Give every process that shares the database the same key.';

/**
 * The database keeps a check value of the Aadhaar key it was written with; a process with another key
 * refuses to start rather than write numbers nobody else can read (or miss the one-per-person check).
 * A database from before the check is taken to hold the key that can read its stored numbers.
 */
async function checkAadhaarKey(db: Kysely<Database>, key: Buffer): Promise<void> {
  const value = createHmac('sha256', key).update('aadhaar-key-check').digest('base64url');
  const stored = await db
    .selectFrom('key_checks')
    .select('value')
    .where('name', '=', 'aadhaar')
    .executeTakeFirst();
  if (stored) {
    if (stored.value !== value) throw new ConfigurationError(AADHAAR_KEY_DIFFERS);
    return;
  }
  // Numbers kept only as their hash and last four digits leave an empty cipher.
  const sample = await db
    .selectFrom('memberships')
    .select('aadhaar_cipher')
    .where('aadhaar_cipher', '!=', '')
    .limit(1)
    .executeTakeFirst();
  if (sample) {
    try {
      decrypt(key, sample.aadhaar_cipher);
    } catch {
      throw new ConfigurationError(AADHAAR_KEY_DIFFERS);
    }
  }
  await db
    .insertInto('key_checks')
    .values({ name: 'aadhaar', value, created_at: new Date().toISOString() })
    .onConflict((oc) => oc.column('name').doNothing())
    .execute();
  // Two processes starting at once: whichever wrote first decides.
  const winner = await db
    .selectFrom('key_checks')
    .select('value')
    .where('name', '=', 'aadhaar')
    .executeTakeFirstOrThrow();
  if (winner.value !== value) throw new ConfigurationError(AADHAAR_KEY_DIFFERS);
}

/** Opens the database, loads or creates the secrets, and builds the mailer and file store. */
export async function createContext(
  config: AppConfig,
  opts: { onPoolError?: (err: Error) => void } = {},
): Promise<Ctx> {
  // The data folder holds the database, people's files and the keys: the service's own user only.
  mkdirSync(config.dataDir, { recursive: true, mode: 0o700 });
  chmodSync(config.dataDir, 0o700);
  // Keys made now would not match the restored data: the operator finishes the restore first.
  if (existsSync(restoreMarker(config))) throw new ConfigurationError(RESTORE_INTERRUPTED);
  const { db, dialect } = await openDatabase({
    dataDir: config.dataDir,
    databaseUrl: config.databaseUrl,
    schema: config.databaseSchema,
    onPoolError: opts.onPoolError,
  });
  // One process serves a SQLite data folder: its public guards count in memory (see rate-memory.ts);
  // processes sharing PostgreSQL count them in the database, a statement per batch (see rate-batch.ts).
  if (dialect === 'sqlite') countInProcess(db);
  else countInBatches(db);
  const jwt = loadOrCreateSecret(config.dataDir, 'jwt.key', config.jwtSecret);
  const aadhaar = loadOrCreateSecret(config.dataDir, 'aadhaar.key', config.aadhaarKey);
  // Derived keys, so that every process sharing a database agrees on them.
  const lookup = createHmac('sha256', aadhaar).update('aadhaar-lookup').digest();
  try {
    await checkAadhaarKey(db, aadhaar);
  } catch (err) {
    await db.destroy();
    throw err;
  }
  const files = new FileStore(
    config.dataDir,
    createHmac('sha256', jwt).update('private-file-links').digest(),
    { kind: config.fileStore, db },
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
    keys: {
      jwt: await webcrypto.subtle.importKey('raw', jwt, { name: 'HMAC', hash: 'SHA-256' }, false, [
        'sign',
        'verify',
      ]),
      jwtSecret: jwt,
      aadhaar,
      lookup,
    },
    mailer,
    mailQueue,
    files,
  };
}
