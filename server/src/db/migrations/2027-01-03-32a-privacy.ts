/* eslint-disable @typescript-eslint/no-explicit-any -- migrations are frozen against Kysely<any> */
import type { Kysely } from 'kysely';

// What the data protection law asks the trust to keep: the notice people agreed to (each edit a new version),
// each consent given and withdrawn, the requests people make about their data, and who is a minor.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('privacy_notices')
    .addColumn('version', 'integer', (c) => c.primaryKey())
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('text_hi', 'text', (c) => c.notNull())
    .addColumn('created_by', 'varchar(36)')
    .addColumn('created_at', 'varchar(30)', (c) => c.notNull())
    .execute();

  // One row per purpose agreed to on one submission; a withdrawal stamps the row, it is never deleted.
  await db.schema
    .createTable('consents')
    .addColumn('id', 'varchar(36)', (c) => c.primaryKey())
    .addColumn('user_id', 'varchar(36)')
    .addColumn('email', 'varchar(254)', (c) => c.notNull().defaultTo(''))
    .addColumn('phone', 'varchar(20)', (c) => c.notNull().defaultTo(''))
    .addColumn('record_kind', 'varchar(20)', (c) => c.notNull())
    .addColumn('record_id', 'varchar(36)', (c) => c.notNull())
    .addColumn('purpose', 'varchar(40)', (c) => c.notNull())
    .addColumn('notice_version', 'integer', (c) => c.notNull())
    .addColumn('language', 'varchar(2)', (c) => c.notNull().defaultTo('en'))
    .addColumn('ip', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .addColumn('given_at', 'varchar(30)', (c) => c.notNull())
    .addColumn('withdrawn_at', 'varchar(30)')
    .execute();
  await db.schema.createIndex('consents_user').on('consents').column('user_id').execute();
  await db.schema
    .createIndex('consents_record')
    .on('consents')
    .columns(['record_kind', 'record_id'])
    .execute();

  await db.schema
    .createTable('data_requests')
    .addColumn('id', 'varchar(36)', (c) => c.primaryKey())
    .addColumn('kind', 'varchar(20)', (c) => c.notNull())
    .addColumn('email', 'varchar(254)', (c) => c.notNull().defaultTo(''))
    .addColumn('phone', 'varchar(20)', (c) => c.notNull().defaultTo(''))
    .addColumn('details', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('user_id', 'varchar(36)')
    .addColumn('code_hash', 'varchar(128)', (c) => c.notNull())
    .addColumn('code_attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('code_expires_at', 'varchar(30)', (c) => c.notNull())
    .addColumn('language', 'varchar(2)', (c) => c.notNull().defaultTo('en'))
    // unconfirmed, open, done or refused.
    .addColumn('status', 'varchar(20)', (c) => c.notNull())
    .addColumn('due_on', 'varchar(10)', (c) => c.notNull())
    .addColumn('confirmed_at', 'varchar(30)')
    .addColumn('answer', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('answered_by', 'varchar(36)')
    .addColumn('answered_at', 'varchar(30)')
    .addColumn('created_at', 'varchar(30)', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('data_requests_listed')
    .on('data_requests')
    .columns(['created_at', 'id'])
    .execute();

  // A post open to applicants under 18 (1); such an applicant brings a parent's or guardian's consent.
  await db.schema
    .alterTable('membership_posts')
    .addColumn('allows_minors', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  for (const [name, type] of [
    ['minor', 'integer'],
    ['guardian_contact', 'varchar(254)'],
    ['guardian_relation', 'varchar(60)'],
    ['guardian_consent_at', 'varchar(30)'],
    // AADHAAR, VOTER_ID, PAN, DRIVING_LICENCE or PASSPORT; the Aadhaar columns hold the keyed hash and the
    // last four characters of whichever it is.
    ['id_document_kind', 'varchar(20)'],
  ] as const) {
    await db.schema
      .alterTable('memberships')
      .addColumn(name, type, (c) =>
        name === 'guardian_consent_at'
          ? c
          : name === 'minor'
            ? c.notNull().defaultTo(0)
            : c.notNull().defaultTo(name === 'id_document_kind' ? 'AADHAAR' : ''),
      )
      .execute();
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const name of [
    'minor',
    'guardian_contact',
    'guardian_relation',
    'guardian_consent_at',
    'id_document_kind',
  ])
    await db.schema.alterTable('memberships').dropColumn(name).execute();
  await db.schema.alterTable('membership_posts').dropColumn('allows_minors').execute();
  await db.schema.dropTable('data_requests').execute();
  await db.schema.dropTable('consents').execute();
  await db.schema.dropTable('privacy_notices').execute();
}
