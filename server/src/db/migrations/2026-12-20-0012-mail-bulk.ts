/* eslint-disable @typescript-eslint/no-explicit-any -- migrations are frozen against Kysely<any> */
import type { Kysely } from 'kysely';

// Mail sent to many at once (the renewal reminders) is marked bulk and goes after the mail one person is
// waiting for (a sign-in link, a password reset), which would otherwise queue behind hundreds of reminders.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('mail_queue')
    .addColumn('bulk', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('mail_queue').dropColumn('bulk').execute();
}
