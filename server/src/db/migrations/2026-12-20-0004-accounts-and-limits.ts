/* eslint-disable @typescript-eslint/no-explicit-any -- migrations are frozen against Kysely<any> */
import { sql, type Kysely } from 'kysely';

// Accounts and limits that hold under attack:
// - donations name the member who recorded them while signed in, and members' confirmed e-mail addresses;
// - one-time links (e-mail confirmation, later password reset) stored as hashes;
// - counters that are checked and counted in one statement (sign-in and per-address limits);
// - a sign-in's start, for its absolute lifetime;
// - a unique key on the Aadhaar number of every open application;
// - check values of configured keys, so processes with different keys cannot share the database.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('donations').addColumn('member_user_id', 'varchar(36)').execute();
  await db.schema.createIndex('donations_member').on('donations').column('member_user_id').execute();
  await db.schema
    .createIndex('donations_email_lower')
    .ifNotExists()
    .on('donations')
    .expression(sql`lower(email)`)
    .execute();
  // Donations sent from the portal before this change: the portal always sent the member's own name and
  // e-mail with "Member Portal |" at the start of the message, so those keep their owner.
  await sql`
    update donations set member_user_id = (
      select u.id from users u where u.role = 'MEMBER' and u.email = lower(donations.email)
    )
    where message like 'Member Portal |%'`.execute(db);

  await db.schema
    .createTable('confirmed_emails')
    .addColumn('user_id', 'varchar(36)', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('email', 'varchar(320)', (c) => c.notNull())
    .addColumn('confirmed_at', 'varchar(30)', (c) => c.notNull())
    .addPrimaryKeyConstraint('confirmed_emails_pk', ['user_id', 'email'])
    .execute();

  await db.schema
    .createTable('one_time_links')
    .addColumn('id', 'varchar(36)', (c) => c.primaryKey())
    .addColumn('token_hash', 'varchar(64)', (c) => c.notNull().unique())
    .addColumn('purpose', 'varchar(40)', (c) => c.notNull())
    .addColumn('user_id', 'varchar(36)', (c) => c.notNull())
    .addColumn('subject', 'varchar(320)', (c) => c.notNull())
    .addColumn('expires_at', 'varchar(30)', (c) => c.notNull())
    .addColumn('used_at', 'varchar(30)')
    .addColumn('created_at', 'varchar(30)', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('one_time_links_user')
    .on('one_time_links')
    .columns(['user_id', 'purpose'])
    .execute();

  await db.schema
    .createTable('rate_counters')
    .addColumn('bucket', 'varchar(300)', (c) => c.primaryKey())
    .addColumn('hits', 'integer', (c) => c.notNull())
    .addColumn('window_start_ms', 'bigint', (c) => c.notNull())
    .addColumn('last_ms', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('rate_counters_last').on('rate_counters').column('last_ms').execute();

  await db.schema.alterTable('refresh_tokens').addColumn('session_started_at', 'varchar(30)').execute();
  await sql`
    update refresh_tokens set session_started_at = (
      select min(r2.created_at) from refresh_tokens r2 where r2.family_id = refresh_tokens.family_id
    )`.execute(db);
  await db.schema.createIndex('refresh_tokens_user').on('refresh_tokens').column('user_id').execute();

  await db.schema.alterTable('memberships').addColumn('open_aadhaar', 'varchar(64)').execute();
  // Where parallel applications already let one number in twice, the oldest open one holds the key; the
  // others stay as they are for the reviewers to settle.
  await sql`
    update memberships set open_aadhaar = aadhaar_lookup
    where application_status <> 'rejected' and id = (
      select m2.id from memberships m2
      where m2.aadhaar_lookup = memberships.aadhaar_lookup and m2.application_status <> 'rejected'
      order by m2.created_at, m2.id limit 1
    )`.execute(db);
  await db.schema
    .createIndex('memberships_open_aadhaar')
    .on('memberships')
    .column('open_aadhaar')
    .unique()
    .execute();

  await db.schema
    .createTable('key_checks')
    .addColumn('name', 'varchar(60)', (c) => c.primaryKey())
    .addColumn('value', 'varchar(200)', (c) => c.notNull())
    .addColumn('created_at', 'varchar(30)', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('key_checks').execute();
  await db.schema.dropIndex('memberships_open_aadhaar').execute();
  await db.schema.alterTable('memberships').dropColumn('open_aadhaar').execute();
  await db.schema.dropIndex('refresh_tokens_user').execute();
  await db.schema.alterTable('refresh_tokens').dropColumn('session_started_at').execute();
  await db.schema.dropTable('rate_counters').execute();
  await db.schema.dropTable('one_time_links').execute();
  await db.schema.dropTable('confirmed_emails').execute();
  await db.schema.dropIndex('donations_email_lower').ifExists().execute();
  await db.schema.dropIndex('donations_member').execute();
  await db.schema.alterTable('donations').dropColumn('member_user_id').execute();
}
