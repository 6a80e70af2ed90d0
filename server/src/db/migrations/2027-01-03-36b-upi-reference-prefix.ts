/* eslint-disable @typescript-eslint/no-explicit-any -- migrations are frozen against Kysely<any> */
import { sql, type Kysely, type Migration } from 'kysely';

type Dialect = 'sqlite' | 'postgres';

// The console's search matches the start of a UPI `tr` reference too (migration 31a). On PostgreSQL a
// prefix LIKE is served only by a text_pattern_ops index: without one, the one unindexed term made every
// search (page and count) read the whole table. SQLite compares the range, which 31a's index serves.
export function upiReferencePrefix(dialect: Dialect): Migration {
  return {
    async up(db: Kysely<any>): Promise<void> {
      if (dialect !== 'postgres') return;
      for (const table of ['memberships', 'donations'])
        await db.schema
          .createIndex(`${table}_upi_reference_prefix`)
          .on(table)
          .expression(sql`upper(upi_reference) text_pattern_ops`)
          .execute();
    },
    async down(db: Kysely<any>): Promise<void> {
      if (dialect !== 'postgres') return;
      for (const table of ['memberships', 'donations'])
        await db.schema.dropIndex(`${table}_upi_reference_prefix`).execute();
    },
  };
}
