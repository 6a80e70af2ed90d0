/* eslint-disable @typescript-eslint/no-explicit-any -- migrations are frozen against Kysely<any> */
import type { Kysely } from 'kysely';

// Frozen in time: written against Kysely<any>, never against the current types.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('users')
    .addColumn('id', 'varchar(36)', (c) => c.primaryKey())
    .addColumn('name', 'varchar(200)', (c) => c.notNull())
    .addColumn('email', 'varchar(320)', (c) => c.notNull().unique())
    .addColumn('phone', 'varchar(20)', (c) => c.unique())
    .addColumn('role', 'varchar(20)', (c) => c.notNull())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('created_at', 'varchar(30)', (c) => c.notNull())
    .addColumn('updated_at', 'varchar(30)', (c) => c.notNull())
    .execute();

  // Deleting a user deletes their tokens through the cascade; on SQLite this works only because
  // openDatabase turns foreign_keys on. A token hash can occur once, while many rows may share one
  // family_id. used_at and revoked_at are nullable, so a row can be stored before either has
  // happened.
  await db.schema
    .createTable('refresh_tokens')
    .addColumn('id', 'varchar(36)', (c) => c.primaryKey())
    .addColumn('user_id', 'varchar(36)', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('family_id', 'varchar(36)', (c) => c.notNull())
    .addColumn('token_hash', 'varchar(64)', (c) => c.notNull().unique())
    .addColumn('expires_at', 'varchar(30)', (c) => c.notNull())
    .addColumn('used_at', 'varchar(30)')
    .addColumn('revoked_at', 'varchar(30)')
    .addColumn('created_at', 'varchar(30)', (c) => c.notNull())
    .execute();
  // Lets all tokens of one family be found or updated together without scanning the table.
  await db.schema.createIndex('refresh_tokens_family').on('refresh_tokens').column('family_id').execute();

  // actor_id has no foreign key on purpose of survival: deleting a user neither removes nor blanks
  // the entries that name them. The before and after columns are nullable, for actions with a
  // state on one side only.
  await db.schema
    .createTable('audit_log')
    .addColumn('id', 'varchar(36)', (c) => c.primaryKey())
    .addColumn('actor_id', 'varchar(36)')
    .addColumn('action', 'varchar(60)', (c) => c.notNull())
    .addColumn('entity', 'varchar(60)', (c) => c.notNull())
    .addColumn('entity_id', 'varchar(60)')
    .addColumn('before_json', 'text')
    .addColumn('after_json', 'text')
    .addColumn('created_at', 'varchar(30)', (c) => c.notNull())
    .execute();

  // One row per name, and no rows are created here, so the first use of a counter has to insert
  // it. On PostgreSQL the value is a 32-bit integer, with 2147483647 as its ceiling.
  await db.schema
    .createTable('counters')
    .addColumn('name', 'varchar(60)', (c) => c.primaryKey())
    .addColumn('value', 'integer', (c) => c.notNull())
    .execute();

  // at_ms needs bigint: a present-day epoch time in milliseconds is about 1.7 trillion, far past
  // the 2147483647 of a PostgreSQL integer. The pg driver would return it as text, which loadPg's
  // parser for type 20 turns back into a number.
  await db.schema
    .createTable('rate_hits')
    .addColumn('id', 'varchar(36)', (c) => c.primaryKey())
    .addColumn('bucket', 'varchar(300)', (c) => c.notNull())
    .addColumn('at_ms', 'bigint', (c) => c.notNull())
    .execute();
  // Column order matters: bucket is matched exactly, then at_ms as a range within it. A query on
  // at_ms alone gains little from this index.
  await db.schema.createIndex('rate_hits_bucket').on('rate_hits').columns(['bucket', 'at_ms']).execute();

  await db.schema
    .createTable('pages')
    .addColumn('key', 'varchar(40)', (c) => c.primaryKey())
    .addColumn('document', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'varchar(30)', (c) => c.notNull())
    .execute();

  // published is an integer because SQLite has no boolean type and its driver won't bind true or
  // false; write 1 or 0. sort_order is not unique, so a stable listing needs a second sort key.
  // item_date may be null, and ascending order puts nulls first on SQLite but last on PostgreSQL.
  await db.schema
    .createTable('collection_items')
    .addColumn('id', 'varchar(36)', (c) => c.primaryKey())
    .addColumn('collection', 'varchar(40)', (c) => c.notNull())
    .addColumn('data', 'text', (c) => c.notNull())
    .addColumn('published', 'integer', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull())
    .addColumn('item_date', 'varchar(30)')
    .addColumn('created_at', 'varchar(30)', (c) => c.notNull())
    .addColumn('updated_at', 'varchar(30)', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('collection_items_collection')
    .on('collection_items')
    .column('collection')
    .execute();

  // phone is required and has no default, so a message without one must store an empty string, not
  // null.
  await db.schema
    .createTable('contact_messages')
    .addColumn('id', 'varchar(36)', (c) => c.primaryKey())
    .addColumn('name', 'varchar(200)', (c) => c.notNull())
    .addColumn('email', 'varchar(320)', (c) => c.notNull())
    .addColumn('phone', 'varchar(40)', (c) => c.notNull())
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('status', 'varchar(20)', (c) => c.notNull())
    .addColumn('created_at', 'varchar(30)', (c) => c.notNull())
    .addColumn('updated_at', 'varchar(30)', (c) => c.notNull())
    .execute();

  // receipt_number stays null until one is assigned, and the unique constraint then stops two
  // donations from sharing it. The required text columns have no defaults, so an insert must
  // supply even an empty message or admin_notes.
  await db.schema
    .createTable('donations')
    .addColumn('id', 'varchar(36)', (c) => c.primaryKey())
    .addColumn('name', 'varchar(200)', (c) => c.notNull())
    .addColumn('email', 'varchar(320)', (c) => c.notNull())
    .addColumn('phone', 'varchar(20)', (c) => c.notNull())
    .addColumn('amount', 'double precision', (c) => c.notNull())
    .addColumn('currency', 'varchar(3)', (c) => c.notNull())
    .addColumn('payment_method', 'varchar(80)', (c) => c.notNull())
    .addColumn('payment_reference', 'varchar(120)', (c) => c.notNull())
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('purpose', 'varchar(200)', (c) => c.notNull())
    .addColumn('receipt_file', 'varchar(100)')
    .addColumn('status', 'varchar(20)', (c) => c.notNull())
    .addColumn('receipt_number', 'varchar(40)', (c) => c.unique())
    .addColumn('admin_notes', 'text', (c) => c.notNull())
    .addColumn('verified_at', 'varchar(30)')
    .addColumn('created_at', 'varchar(30)', (c) => c.notNull())
    .addColumn('updated_at', 'varchar(30)', (c) => c.notNull())
    .execute();
  // A plain index, not a unique one: it speeds up a search by reference, but the database itself
  // accepts the same reference twice.
  await db.schema.createIndex('donations_reference').on('donations').column('payment_reference').execute();

  // memberships.applied_post holds a post's name without a foreign key, so renaming or removing a
  // post here leaves existing memberships unchanged.
  await db.schema
    .createTable('membership_posts')
    .addColumn('name', 'varchar(80)', (c) => c.primaryKey())
    .addColumn('serial', 'integer', (c) => c.notNull())
    .addColumn('eligibility', 'varchar(120)', (c) => c.notNull())
    .addColumn('fee', 'double precision', (c) => c.notNull())
    .execute();
  // Runs once per database, along with the migration. Fees changed later in the table are not
  // overwritten at startup, and editing these values reaches only databases that have yet to run
  // it.
  await db
    .insertInto('membership_posts')
    .values([
      { name: 'Tola Co-Ordinator', serial: 1, eligibility: '10th Passed', fee: 100 },
      { name: 'Tola Teacher', serial: 2, eligibility: '12th Passed', fee: 200 },
      { name: 'Block Co-Ordinator', serial: 3, eligibility: 'Graduation', fee: 300 },
      { name: 'General Member', serial: 4, eligibility: 'All Citizens (18+)', fee: 500 },
    ])
    .execute();

  // Deleting a user sets user_id to null, so the membership outlives the account.
  // application_number is needed from the start, membership_number may come later. PostgreSQL
  // enforces the lengths and SQLite ignores them: a phone written as +91 and ten digits has 13
  // characters and fails the limit of 10 on PostgreSQL only.
  await db.schema
    .createTable('memberships')
    .addColumn('id', 'varchar(36)', (c) => c.primaryKey())
    .addColumn('user_id', 'varchar(36)', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('application_number', 'varchar(30)', (c) => c.notNull().unique())
    .addColumn('membership_number', 'varchar(30)', (c) => c.unique())
    .addColumn('applied_post', 'varchar(80)', (c) => c.notNull())
    .addColumn('full_name', 'varchar(200)', (c) => c.notNull())
    .addColumn('guardian_name', 'varchar(200)', (c) => c.notNull())
    .addColumn('mother_name', 'varchar(200)', (c) => c.notNull())
    .addColumn('gender', 'varchar(20)', (c) => c.notNull())
    .addColumn('date_of_birth', 'varchar(10)', (c) => c.notNull())
    .addColumn('category', 'varchar(20)', (c) => c.notNull())
    .addColumn('blood_group', 'varchar(5)', (c) => c.notNull())
    .addColumn('phone', 'varchar(10)', (c) => c.notNull())
    .addColumn('email', 'varchar(320)', (c) => c.notNull())
    .addColumn('aadhaar_cipher', 'text', (c) => c.notNull())
    .addColumn('aadhaar_lookup', 'varchar(64)', (c) => c.notNull())
    .addColumn('aadhaar_last4', 'varchar(4)', (c) => c.notNull())
    .addColumn('pan_number', 'varchar(10)', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('pincode', 'varchar(10)', (c) => c.notNull())
    .addColumn('district', 'varchar(120)', (c) => c.notNull())
    .addColumn('state', 'varchar(120)', (c) => c.notNull())
    .addColumn('education_qualification', 'varchar(200)', (c) => c.notNull())
    .addColumn('course', 'varchar(200)', (c) => c.notNull())
    .addColumn('father_occupation', 'varchar(200)', (c) => c.notNull())
    .addColumn('annual_income', 'varchar(120)', (c) => c.notNull())
    .addColumn('health_problem', 'varchar(500)', (c) => c.notNull())
    .addColumn('photo_file', 'varchar(100)')
    .addColumn('signature_file', 'varchar(100)')
    .addColumn('payment_receipt_file', 'varchar(100)')
    .addColumn('payment_amount', 'double precision', (c) => c.notNull())
    .addColumn('payment_method', 'varchar(30)', (c) => c.notNull())
    .addColumn('payment_reference', 'varchar(120)', (c) => c.notNull())
    .addColumn('payment_status', 'varchar(20)', (c) => c.notNull())
    .addColumn('application_status', 'varchar(20)', (c) => c.notNull())
    .addColumn('admin_remarks', 'text', (c) => c.notNull())
    .addColumn('issued_at', 'varchar(30)')
    .addColumn('expires_at', 'varchar(30)')
    .addColumn('created_at', 'varchar(30)', (c) => c.notNull())
    .addColumn('updated_at', 'varchar(30)', (c) => c.notNull())
    .execute();
  // Not unique, so several memberships may carry the same lookup value; the index makes finding
  // them an equality search.
  await db.schema.createIndex('memberships_aadhaar').on('memberships').column('aadhaar_lookup').execute();
  await db.schema
    .createIndex('memberships_reference')
    .on('memberships')
    .column('payment_reference')
    .execute();

  // Payments go when their membership is deleted. Nothing here limits a membership to one payment
  // per type or financial year.
  await db.schema
    .createTable('membership_payments')
    .addColumn('id', 'varchar(36)', (c) => c.primaryKey())
    .addColumn('membership_id', 'varchar(36)', (c) =>
      c.notNull().references('memberships.id').onDelete('cascade'),
    )
    .addColumn('type', 'varchar(20)', (c) => c.notNull())
    .addColumn('financial_year', 'varchar(10)', (c) => c.notNull())
    .addColumn('amount', 'double precision', (c) => c.notNull())
    .addColumn('payment_method', 'varchar(30)', (c) => c.notNull())
    .addColumn('payment_reference', 'varchar(120)', (c) => c.notNull())
    .addColumn('status', 'varchar(20)', (c) => c.notNull())
    .addColumn('payment_date', 'varchar(30)', (c) => c.notNull())
    .addColumn('created_at', 'varchar(30)', (c) => c.notNull())
    .execute();
  // Neither database indexes a referencing column by itself; without this, listing a membership's
  // payments or cascading its deletion would scan the table.
  await db.schema
    .createIndex('membership_payments_membership')
    .on('membership_payments')
    .column('membership_id')
    .execute();

  // The three-column key allows one row per membership, expiry and kind. A repeat insert fails
  // with an error isUniqueViolation recognises, while a new expires_at after a renewal lets the
  // same kind be recorded again.
  await db.schema
    .createTable('reminders_sent')
    .addColumn('membership_id', 'varchar(36)', (c) =>
      c.notNull().references('memberships.id').onDelete('cascade'),
    )
    .addColumn('expires_at', 'varchar(30)', (c) => c.notNull())
    .addColumn('kind', 'varchar(10)', (c) => c.notNull())
    .addColumn('sent_at', 'varchar(30)', (c) => c.notNull())
    .addPrimaryKeyConstraint('reminders_sent_pk', ['membership_id', 'expires_at', 'kind'])
    .execute();
}

/**
 * Removes the tables with all their rows, the seeded posts included; their indexes go with them.
 */
export async function down(db: Kysely<any>): Promise<void> {
  // Referencing tables come first: PostgreSQL won't drop memberships while reminders_sent or
  // membership_payments point to it, nor users before memberships and refresh_tokens are gone.
  for (const t of [
    'reminders_sent',
    'membership_payments',
    'memberships',
    'membership_posts',
    'donations',
    'contact_messages',
    'collection_items',
    'pages',
    'rate_hits',
    'counters',
    'audit_log',
    'refresh_tokens',
    'users',
  ]) {
    // Awaited one by one to keep that order. A table that doesn't exist throws and ends the loop.
    await db.schema.dropTable(t).execute();
  }
}
