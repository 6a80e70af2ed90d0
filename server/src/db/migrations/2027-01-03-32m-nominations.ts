/* eslint-disable @typescript-eslint/no-explicit-any -- migrations are frozen against Kysely<any> */
import type { Kysely } from 'kysely';

// Whom a person names to use their rights over their data after their death or in their incapacity. A
// member's row carries the account; a donor's the e-mail address a one-time code proved. A row waiting for
// its code is 'pending'; the one in force 'active'; older ones 'replaced' or 'withdrawn' (kept as the trace).
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('nominations')
    .addColumn('id', 'varchar(36)', (c) => c.primaryKey())
    .addColumn('user_id', 'varchar(36)')
    .addColumn('email', 'varchar(254)', (c) => c.notNull().defaultTo(''))
    .addColumn('nominee_name', 'varchar(120)', (c) => c.notNull())
    .addColumn('nominee_relation', 'varchar(60)', (c) => c.notNull())
    .addColumn('nominee_contact', 'varchar(254)', (c) => c.notNull())
    .addColumn('status', 'varchar(12)', (c) => c.notNull())
    .addColumn('request_id', 'varchar(36)')
    .addColumn('language', 'varchar(2)', (c) => c.notNull().defaultTo('en'))
    .addColumn('created_at', 'varchar(30)', (c) => c.notNull())
    .addColumn('updated_at', 'varchar(30)', (c) => c.notNull())
    .addColumn('withdrawn_at', 'varchar(30)')
    .execute();
  await db.schema.createIndex('nominations_user').on('nominations').columns(['user_id', 'status']).execute();
  await db.schema.createIndex('nominations_email').on('nominations').columns(['email', 'status']).execute();
  await db.schema.createIndex('nominations_request').on('nominations').column('request_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('nominations').execute();
}
