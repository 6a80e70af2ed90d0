/* eslint-disable @typescript-eslint/no-explicit-any -- migrations are frozen against Kysely<any> */
import { sql, type Kysely } from 'kysely';
import type { Dialect } from '../connect.js';

// What the tax year needs of a donation: the donor's ID (an Aadhaar number sealed like the members', the
// other kinds as written), the day the money came, the instrument of a cheque or the goods of a gift in kind,
// the donation type, and the donor's word on the source of the money. Rows made before get the India date they
// were recorded on as their payment date, the type "Others", and no confirmation of the source (unknown).
// Filed statements, the donations each covered (with a digest of the row as filed, so a later correction is
// found), and the Form 10BE certificates sent.
export function donorIdentity(dialect: Dialect) {
  return {
    async up(db: Kysely<any>): Promise<void> {
      const columns: [string, string, boolean][] = [
        ['id_type', 'varchar(20)', true],
        ['id_number', 'varchar(40)', true],
        ['aadhaar_cipher', 'varchar(200)', false],
        ['aadhaar_lookup', 'varchar(64)', false],
        ['aadhaar_last4', 'varchar(4)', true],
        ['payment_date', 'varchar(10)', true],
        ['receipt_date', 'varchar(10)', true],
        ['instrument_number', 'varchar(40)', true],
        ['instrument_bank', 'varchar(120)', true],
        ['instrument_date', 'varchar(10)', true],
        ['kind_description', 'varchar(500)', true],
        ['donation_type', 'varchar(20)', true],
        ['corpus_direction', 'text', true],
        ['project_id', 'varchar(64)', false],
        ['source_flags', 'text', true],
      ];
      for (const [name, type, notNull] of columns) {
        await db.schema
          .alterTable('donations')
          .addColumn(name, sql.raw(type), (c) => (notNull ? c.notNull().defaultTo('') : c))
          .execute();
      }
      // 1 confirmed Indian source, 0 not confirmed (an FCRA contribution), null: asked before this existed.
      await db.schema.alterTable('donations').addColumn('indian_source', 'integer').execute();
      await db.schema
        .alterTable('donations')
        .addColumn('fcra', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.updateTable('donations').set({ donation_type: 'OTHERS' }).execute();
      // A PAN given before is the donor's ID (the Form 10BD check lists it if it is malformed).
      await db
        .updateTable('donations')
        .set({ id_type: 'PAN', id_number: sql`upper(trim(donor_pan))` })
        .where(sql`trim(donor_pan)`, '!=', '')
        .execute();
      const indiaDay =
        dialect === 'postgres'
          ? sql`to_char((created_at::timestamptz at time zone 'UTC') + interval '330 minutes', 'YYYY-MM-DD')`
          : sql`strftime('%Y-%m-%d', created_at, '+330 minutes')`;
      await db.updateTable('donations').set({ payment_date: indiaDay }).execute();
      // A receipt already issued keeps the date it was printed with (the day it was verified).
      const verifiedDay =
        dialect === 'postgres'
          ? sql`to_char((verified_at::timestamptz at time zone 'UTC') + interval '330 minutes', 'YYYY-MM-DD')`
          : sql`strftime('%Y-%m-%d', verified_at, '+330 minutes')`;
      await db
        .updateTable('donations')
        .set({ receipt_date: verifiedDay })
        .where('receipt_number', 'is not', null)
        .where('verified_at', 'is not', null)
        .execute();
      await db.schema.createIndex('donations_payment_date').on('donations').column('payment_date').execute();
      await db.schema
        .createIndex('donations_aadhaar_lookup')
        .on('donations')
        .column('aadhaar_lookup')
        .execute();

      await db.schema
        .createTable('filings')
        .addColumn('id', 'varchar(36)', (c) => c.primaryKey())
        .addColumn('form', 'varchar(10)', (c) => c.notNull())
        .addColumn('fy', 'varchar(7)', (c) => c.notNull())
        .addColumn('filed_on', 'varchar(10)', (c) => c.notNull())
        .addColumn('arn', 'varchar(40)', (c) => c.notNull().unique())
        .addColumn('original_arn', 'varchar(40)', (c) => c.notNull().defaultTo(''))
        .addColumn('rows', 'integer', (c) => c.notNull())
        .addColumn('created_by', 'varchar(36)', (c) => c.notNull())
        .addColumn('created_at', 'varchar(30)', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('filing_donations')
        .addColumn('filing_id', 'varchar(36)', (c) => c.notNull().references('filings.id'))
        .addColumn('donation_id', 'varchar(36)', (c) => c.notNull())
        .addColumn('digest', 'varchar(64)', (c) => c.notNull())
        .addPrimaryKeyConstraint('filing_donations_pk', ['filing_id', 'donation_id'])
        .execute();
      await db.schema
        .createIndex('filing_donations_donation')
        .on('filing_donations')
        .column('donation_id')
        .execute();
      await db.schema
        .createTable('form_10be_sent')
        .addColumn('id', 'varchar(40)', (c) => c.primaryKey())
        .addColumn('fy', 'varchar(7)', (c) => c.notNull())
        .addColumn('email', 'varchar(320)', (c) => c.notNull())
        .addColumn('sent_at', 'varchar(30)', (c) => c.notNull())
        .execute();
    },
    async down(db: Kysely<any>): Promise<void> {
      await db.schema.dropTable('form_10be_sent').execute();
      await db.schema.dropTable('filing_donations').execute();
      await db.schema.dropTable('filings').execute();
      await db.schema.dropIndex('donations_aadhaar_lookup').execute();
      await db.schema.dropIndex('donations_payment_date').execute();
      for (const name of [
        'id_type',
        'id_number',
        'aadhaar_cipher',
        'aadhaar_lookup',
        'aadhaar_last4',
        'payment_date',
        'receipt_date',
        'instrument_number',
        'instrument_bank',
        'instrument_date',
        'kind_description',
        'donation_type',
        'corpus_direction',
        'project_id',
        'source_flags',
        'indian_source',
        'fcra',
      ]) {
        await db.schema.alterTable('donations').dropColumn(name).execute();
      }
    },
  };
}
