/* eslint-disable @typescript-eslint/no-explicit-any -- the earlier schema has no types of its own */
import { createHash, createHmac, randomUUID } from 'node:crypto';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { withSchemaIntrospection } from '../src/db/connect.js';
import { Kysely, Migrator, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import * as initial from '../src/db/migrations/2026-12-20-0001-initial.js';
import * as referenceIndexes from '../src/db/migrations/2026-12-20-0002-reference-indexes.js';
import { encrypt, hashPassword } from '../src/infra/secrets.js';
import { TMP_ROOT } from './helper.js';

// A database written before accounts and limits were hardened, upgraded by starting the service on it.

const pgUrl = process.env.TEST_DATABASE_URL;
const dataDir = join(TMP_ROOT, `upgrade-${randomUUID()}`);
/**
 * On PostgreSQL each run works in a schema of its own, so it leaves the rest of the database
 * alone. Without the hyphens the name is u_ and 16 hex digits. Undefined means that the test runs
 * on SQLite.
 */
const schema = pgUrl ? `u_${randomUUID().replace(/-/g, '').slice(0, 16)}` : undefined;
/**
 * The old rows are sealed with this key and the service is later started with it, so both have to
 * use the same constant.
 */
const KEY = 'upgrade-test-aadhaar-key';

afterAll(async () => {
  rmSync(dataDir, { recursive: true, force: true });
  // The schema is dropped over a connection of its own. Cascade takes the tables with it, and "if
  // exists" covers a run that failed before creating it.
  if (pgUrl && schema) {
    const client = new pg.Client({ connectionString: pgUrl });
    await client.connect();
    await client.query(`drop schema if exists "${schema}" cascade`);
    await client.end();
  }
});

/** The database as the earlier version left it: only the first two migrations. */
async function earlierDatabase(): Promise<Kysely<any>> {
  mkdirSync(dataDir, { recursive: true });
  let db: Kysely<any>;
  // The schema is created over a separate connection first, since the pool below works inside it
  // from its first query.
  if (pgUrl && schema) {
    const client = new pg.Client({ connectionString: pgUrl });
    await client.connect();
    await client.query(`create schema "${schema}"`);
    await client.end();
    // The search path is set in the connection options, so it holds for each connection the pool
    // opens and unqualified table names land in the test schema.
    db = new Kysely<any>({
      dialect: new PostgresDialect({
        pool: new pg.Pool({ connectionString: pgUrl, options: `-c search_path=${schema}` }),
      }),
    });
  } else {
    // The service is later given just the folder, so the file must have the name it opens there.
    // Under another name it would start on a new, empty database.
    db = new Kysely<any>({
      dialect: new SqliteDialect({ database: new SQLite(join(dataDir, 'tavrin.sqlite')) }),
    });
  }
  // Kysely records applied migrations by name. These two must carry the names the service uses, or
  // the upgrade would not recognise them as done. On PostgreSQL the migration table has to lie in
  // the test schema too.
  const migrator = new Migrator({
    db: schema ? withSchemaIntrospection(db) : db,
    provider: {
      getMigrations: async () => ({
        '2026-12-20-0001-initial': initial,
        '2026-12-20-0002-reference-indexes': referenceIndexes,
      }),
    },
    ...(schema ? { migrationTableSchema: schema } : {}),
  });
  // The migrator returns its error instead of throwing it, so without the next line a half-built
  // schema would go unnoticed.
  const { error } = await migrator.migrateToLatest();
  if (error) throw error;
  return db;
}

/**
 * Gives a fixed time on one morning, in UTC. Months count from 0, so 5 is June: at(9) is
 * 2026-06-01T10:09:00.000Z.
 */
const at = (minutes: number) => new Date(Date.UTC(2026, 5, 1, 10, minutes)).toISOString();

describe('upgrading a database', () => {
  it('keeps portal donations with their member, keys the oldest open application and dates the sign-ins', async () => {
    const db = await earlierDatabase();
    // The setting is hashed to the 32 bytes that encrypt takes as its key. This and the lookup
    // below repeat by hand how the old rows were keyed, so they have to stay as they are even if
    // helpers change.
    const key = createHash('sha256').update(KEY).digest();
    // The lookup is an HMAC of the number under a key that is itself derived from the main key.
    // The same number gives the same lookup, which is how two applications of one person can be
    // matched without decrypting them.
    const lookup = createHmac('sha256', createHmac('sha256', key).update('aadhaar-lookup').digest())
      .update('234567890124')
      .digest('base64url');
    const userId = randomUUID();
    await db
      .insertInto('users')
      .values({
        id: userId,
        name: 'Asha',
        email: 'asha@upgrade.example',
        phone: '9800000001',
        role: 'MEMBER',
        password_hash: await hashPassword('upgrade-pass-1'),
        created_at: at(0),
        updated_at: at(0),
      })
      .execute();
    // Donations differ in id, email and message. The earlier table has no column for the member,
    // so the "Member Portal" mark in the message is the one sign of where a donation was made.
    const donation = (id: string, email: string, message: string) => ({
      id,
      name: 'Asha',
      email,
      phone: '9800000001',
      amount: 500,
      currency: 'INR',
      payment_method: 'UPI',
      payment_reference: `UTR${id.slice(0, 8)}`,
      message,
      purpose: 'General',
      receipt_file: null,
      status: 'pending',
      receipt_number: null,
      admin_notes: '',
      verified_at: null,
      created_at: at(1),
      updated_at: at(1),
    });
    const fromPortal = randomUUID();
    const publicOne = randomUUID();
    // The three rows are the member's address with the mark, the same address without it, and the
    // mark with an address that no account has. Only the first has both a mark and an account to
    // belong to.
    await db
      .insertInto('donations')
      .values([
        donation(fromPortal, 'asha@upgrade.example', 'Member Portal | Purpose: Education'),
        donation(publicOne, 'asha@upgrade.example', 'Purpose: Education'),
        donation(randomUUID(), 'nobody@upgrade.example', 'Member Portal | Purpose: Health'),
      ])
      .execute();
    // The number n sets the application number, phone, email, payment reference and time, so n = 2
    // gives APP/2026/000002 at 10:02. Aadhaar number and lookup stay the same, so all three belong
    // to one person.
    const application = (id: string, n: number, status: string) => ({
      id,
      user_id: null,
      application_number: `APP/2026/00000${n}`,
      membership_number: null,
      applied_post: 'Tola Co-Ordinator',
      full_name: 'Asha',
      guardian_name: 'Ram',
      mother_name: '',
      gender: 'female',
      date_of_birth: '1990-01-01',
      category: '',
      blood_group: '',
      phone: `980000000${n}`,
      email: `a${n}@upgrade.example`,
      aadhaar_cipher: encrypt(key, '234567890124'),
      aadhaar_lookup: lookup,
      aadhaar_last4: '0124',
      pan_number: '',
      address: 'Ward 4',
      pincode: '',
      district: 'Muzaffarpur',
      state: 'Bihar',
      education_qualification: 'Graduation',
      course: '',
      father_occupation: '',
      annual_income: '',
      health_problem: '',
      photo_file: null,
      signature_file: null,
      payment_receipt_file: null,
      payment_amount: 100,
      payment_method: 'UPI',
      payment_reference: `UTR${n}`,
      payment_status: 'pending',
      application_status: status,
      admin_remarks: '',
      issued_at: null,
      expires_at: null,
      created_at: at(n),
      updated_at: at(n),
    });
    // The rejected application is the oldest of the three, so an upgrade that picked the oldest
    // without looking at its status would choose the wrong one.
    const [rejected, oldest, duplicate] = [randomUUID(), randomUUID(), randomUUID()];
    await db
      .insertInto('memberships')
      .values([
        application(rejected, 1, 'rejected'),
        application(oldest, 2, 'pending'),
        application(duplicate, 3, 'pending'),
      ])
      .execute();
    const family = randomUUID();
    // Two tokens of one family stand for one sign-in at 10:05 that was renewed at 10:09.
    for (const [i, created] of [at(5), at(9)].entries())
      await db
        .insertInto('refresh_tokens')
        .values({
          id: randomUUID(),
          user_id: userId,
          family_id: family,
          token_hash: `hash-${i}-${family}`,
          expires_at: at(59),
          used_at: null,
          revoked_at: null,
          created_at: created,
        })
        .execute();
    // The old connection is closed before the service opens the same database.
    await db.destroy();

    // The environment passed in is empty, so settings on the machine that runs the tests cannot
    // leak in; what matters is given as overrides.
    const config = loadConfig(
      {},
      {
        dataDir,
        databaseUrl: pgUrl,
        databaseSchema: schema,
        aadhaarKey: KEY,
        seedDemo: false,
        reminders: false,
        appDistDir: join(dataDir, 'no-app'),
      },
    );
    const app = await buildApp(config, { logger: false });
    try {
      const upgraded = app.ctx.db;
      const owners = await upgraded.selectFrom('donations').select(['id', 'member_user_id']).execute();
      // Filtering out the unowned rows and comparing the whole list shows at once that the portal
      // donation has its member and the other two have none.
      expect(owners.filter((d) => d.member_user_id).map((d) => [d.id, d.member_user_id])).toEqual([
        [fromPortal, userId],
      ]);
      const keys = await upgraded.selectFrom('memberships').select(['id', 'open_aadhaar']).execute();
      // Just one open application per person holds the lookup. The rejected one is closed and the
      // later duplicate gives way to the older, so both stay null.
      expect(Object.fromEntries(keys.map((k) => [k.id, k.open_aadhaar]))).toEqual({
        [rejected]: null,
        [oldest]: lookup,
        [duplicate]: null,
      });
      // Records from before the language was kept were made in English.
      for (const table of ['memberships', 'donations'] as const) {
        // Distinct returns a single row only when the rows agree, so one result covers the whole
        // table.
        const languages = await upgraded.selectFrom(table).select('language').distinct().execute();
        expect(languages, table).toEqual([{ language: 'en' }]);
      }
      const started = await upgraded.selectFrom('refresh_tokens').select('session_started_at').execute();
      // The renewed token takes the start of its family, 10:05, and not its own 10:09, so a
      // renewal does not make a session look younger.
      expect(started.map((r) => r.session_started_at)).toEqual([at(5), at(5)]);

      // The member sees the portal donation at once, and the public one only after confirming the address.
      const signIn = await app.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: { email: 'asha@upgrade.example', password: 'upgrade-pass-1' },
      });
      const token = signIn.json().data.accessToken;
      const mine = await app.inject({
        method: 'GET',
        url: '/api/member/donations',
        headers: { authorization: `Bearer ${token}` },
      });
      // The public donation has the same address but is not listed, since the address alone does
      // not prove who gave it.
      expect(mine.json().data.map((d: { id: string }) => d.id)).toEqual([fromPortal]);
    } finally {
      // The first service lets go of the database before the next one is started on it with
      // another key.
      await app.close();
    }

    // The key the database was written with is now on record: another one is refused.
    await expect(buildApp({ ...config, aadhaarKey: 'another-key' }, { logger: false })).rejects.toThrow(
      'TAVRIN_AADHAAR_KEY differs from the key this database was written with',
    );
  });
});
