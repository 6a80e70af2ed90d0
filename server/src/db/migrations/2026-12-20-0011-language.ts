/* eslint-disable @typescript-eslint/no-explicit-any -- migrations are frozen against Kysely<any> */
import type { Kysely } from 'kysely';

// The language the person used when they applied or donated ('en' or 'hi'): their e-mails go out in it first.
// Records made before there was a choice were made in English.
export async function up(db: Kysely<any>): Promise<void> {
  for (const table of ['memberships', 'donations']) {
    await db.schema
      .alterTable(table)
      .addColumn('language', 'varchar(2)', (c) => c.notNull().defaultTo('en'))
      .execute();
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const table of ['memberships', 'donations']) {
    await db.schema.alterTable(table).dropColumn('language').execute();
  }
}
