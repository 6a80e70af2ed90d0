/* eslint-disable @typescript-eslint/no-explicit-any -- migrations are frozen against Kysely<any> */
import type { Kysely } from 'kysely';

// A personal data breach as the super administrator recorded it: what, when found, whose data, what was done;
// when the people were told and when the Board got its report.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('breach_incidents')
    .addColumn('id', 'varchar(36)', (c) => c.primaryKey())
    .addColumn('what', 'text', (c) => c.notNull())
    .addColumn('found_at', 'varchar(30)', (c) => c.notNull())
    .addColumn('measures', 'text', (c) => c.notNull().defaultTo(''))
    // JSON list of the affected e-mail addresses.
    .addColumn('affected', 'text', (c) => c.notNull())
    .addColumn('created_by', 'varchar(36)')
    .addColumn('created_at', 'varchar(30)', (c) => c.notNull())
    .addColumn('notified_at', 'varchar(30)')
    .addColumn('reported_at', 'varchar(30)')
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('breach_incidents').execute();
}
