/* eslint-disable @typescript-eslint/no-explicit-any -- migrations are frozen against Kysely<any> */
import { sql, type Kysely } from 'kysely';

// Indexes for the lookups that ran as table scans, and the version of the public content that every
// service process reads to know when its copy in memory is out of date.
export async function up(db: Kysely<any>): Promise<void> {
  // The sweep of old rate-limit rows deletes by time alone; the (bucket, at_ms) index cannot serve it.
  await db.schema.createIndex('rate_hits_at').on('rate_hits').column('at_ms').execute();
  // A member's donations are those given with the member's e-mail (compared case-blind) or mobile number.
  await db.schema
    .createIndex('donations_email_lower')
    .ifNotExists()
    .on('donations')
    .expression(sql`lower(email)`)
    .execute();
  await db.schema.createIndex('donations_phone').on('donations').column('phone').execute();
  // Every request of a signed-in member starts by finding the member's record.
  await db.schema.createIndex('memberships_user').on('memberships').column('user_id').execute();

  await db.schema
    .createTable('content_versions')
    .addColumn('name', 'varchar(40)', (c) => c.primaryKey())
    .addColumn('version', 'bigint', (c) => c.notNull())
    .execute();
  await db.insertInto('content_versions').values({ name: 'public', version: 1 }).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('content_versions').execute();
  await db.schema.dropIndex('memberships_user').execute();
  await db.schema.dropIndex('donations_phone').execute();
  await db.schema.dropIndex('donations_email_lower').ifExists().execute();
  await db.schema.dropIndex('rate_hits_at').execute();
}
