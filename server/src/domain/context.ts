import type { Kysely } from 'kysely';
import type { AppConfig } from '../config.js';
import type { Dialect } from '../db/connect.js';
import type { Database } from '../db/types.js';
import type { Mailer } from './mail.js';
import type { FileStore } from './files.js';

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
  files: FileStore;
}
