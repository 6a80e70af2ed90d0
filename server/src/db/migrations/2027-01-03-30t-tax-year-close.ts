/* eslint-disable @typescript-eslint/no-explicit-any -- migrations are frozen against Kysely<any> */
import type { Kysely, Migration } from 'kysely';

// The tax year's last pieces: the donor's year statement asked for with a one-time code, the portal's own
// Form 10BE attached to a donor, revised statements in series and parts, the figures a certificate was
// mailed with, and a donation's Pre Acknowledgement Number.
export const taxYearClose: Migration = {
  async up(db: Kysely<any>): Promise<void> {
    await db.schema
      .createTable('statement_requests')
      .addColumn('id', 'varchar(36)', (c) => c.primaryKey())
      // The address the code went to; '' when no donation has the contact (nothing was sent).
      .addColumn('email', 'varchar(320)', (c) => c.notNull())
      .addColumn('contact_email', 'varchar(320)', (c) => c.notNull())
      .addColumn('contact_phone', 'varchar(10)', (c) => c.notNull())
      .addColumn('code_hash', 'varchar(64)', (c) => c.notNull())
      .addColumn('code_attempts', 'integer', (c) => c.notNull())
      .addColumn('code_expires_at', 'varchar(30)', (c) => c.notNull())
      .addColumn('token_hash', 'varchar(64)', (c) => c.notNull().defaultTo(''))
      .addColumn('token_expires_at', 'varchar(30)', (c) => c.notNull().defaultTo(''))
      .addColumn('created_at', 'varchar(30)', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('statement_requests_created')
      .on('statement_requests')
      .column('created_at')
      .execute();
    await db.schema
      .createTable('form_10be_attachments')
      .addColumn('id', 'varchar(40)', (c) => c.primaryKey())
      .addColumn('fy', 'varchar(7)', (c) => c.notNull())
      .addColumn('certificate_file', 'varchar(60)', (c) => c.notNull())
      .addColumn('original_name', 'varchar(200)', (c) => c.notNull())
      .addColumn('size', 'integer', (c) => c.notNull())
      // The certificate's figures when the file was attached: a revised statement that changes them makes
      // the file stale.
      .addColumn('figures', 'varchar(64)', (c) => c.notNull())
      .addColumn('uploaded_by', 'varchar(36)', (c) => c.notNull())
      .addColumn('uploaded_at', 'varchar(30)', (c) => c.notNull())
      .execute();
    await db.schema
      .alterTable('form_10be_sent')
      .addColumn('figures', 'varchar(64)', (c) => c.notNull().defaultTo(''))
      .execute();
    await db.schema
      .alterTable('donations')
      .addColumn('pre_ack_number', 'varchar(21)', (c) => c.notNull().defaultTo(''))
      .execute();
    for (const [name, init] of [
      ['series', 0],
      ['part', 1],
      ['parts', 1],
    ] as const)
      await db.schema
        .alterTable('filings')
        .addColumn(name, 'integer', (c) => c.notNull().defaultTo(init))
        .execute();
    // Filings made before: each was one whole statement, the year's first the original, every later one a
    // revised statement of its own.
    const filings = await db
      .selectFrom('filings')
      .select(['id', 'fy'])
      .orderBy('created_at')
      .orderBy('id')
      .execute();
    const seen = new Map<string, number>();
    for (const f of filings as { id: string; fy: string }[]) {
      const series = seen.get(f.fy) ?? 0;
      seen.set(f.fy, series + 1);
      if (series) await db.updateTable('filings').set({ series }).where('id', '=', f.id).execute();
    }
  },
  async down(db: Kysely<any>): Promise<void> {
    for (const name of ['series', 'part', 'parts'])
      await db.schema.alterTable('filings').dropColumn(name).execute();
    await db.schema.alterTable('donations').dropColumn('pre_ack_number').execute();
    await db.schema.alterTable('form_10be_sent').dropColumn('figures').execute();
    await db.schema.dropTable('form_10be_attachments').execute();
    await db.schema.dropTable('statement_requests').execute();
  },
};
