/* eslint-disable @typescript-eslint/no-explicit-any -- migrations are frozen against Kysely<any> */
import { sql, type Kysely } from 'kysely';

// The `tr` reference put in the UPI link a donor or applicant was offered, kept to find the payment in a
// bank statement; the statements an administrator imported, their credit rows (kept for the audit trail,
// each row once however often the file comes back) and the column layout remembered for each bank.
export async function up(db: Kysely<any>): Promise<void> {
  for (const table of ['donations', 'memberships']) {
    await db.schema
      .alterTable(table)
      .addColumn('upi_reference', 'varchar(35)', (c) => c.notNull().defaultTo(''))
      .execute();
    await db.schema
      .createIndex(`${table}_upi_reference_upper`)
      .on(table)
      .expression(sql`upper(upi_reference)`)
      .execute();
  }
  await db.schema
    .createTable('statement_layouts')
    .addColumn('signature', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('headers', 'text', (c) => c.notNull())
    .addColumn('mapping', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'varchar(40)', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('bank_statements')
    .addColumn('id', 'varchar(36)', (c) => c.primaryKey())
    .addColumn('file_name', 'varchar(255)', (c) => c.notNull())
    .addColumn('file_sha256', 'varchar(64)', (c) => c.notNull())
    .addColumn('layout_signature', 'varchar(64)', (c) => c.notNull())
    .addColumn('imported_by', 'varchar(36)')
    .addColumn('imported_at', 'varchar(40)', (c) => c.notNull())
    .addColumn('credit_rows', 'integer', (c) => c.notNull())
    .addColumn('new_rows', 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('bank_statement_rows')
    .addColumn('id', 'varchar(36)', (c) => c.primaryKey())
    .addColumn('statement_id', 'varchar(36)', (c) => c.notNull().references('bank_statements.id'))
    .addColumn('row_number', 'integer', (c) => c.notNull())
    .addColumn('txn_date', 'varchar(10)', (c) => c.notNull())
    .addColumn('narration', 'text', (c) => c.notNull())
    .addColumn('reference', 'varchar(120)', (c) => c.notNull())
    .addColumn('credit_paise', 'bigint', (c) => c.notNull())
    // The same credit met again (a reimport, an overlapping period) is recognised by this.
    .addColumn('fingerprint', 'varchar(80)', (c) => c.notNull().unique())
    .addColumn('outcome', 'varchar(20)', (c) => c.notNull())
    .addColumn('rule', 'varchar(20)', (c) => c.notNull())
    /** JSON list of { kind, id } the row may belong to. */
    .addColumn('candidates', 'text', (c) => c.notNull())
    .addColumn('verified_kind', 'varchar(20)')
    .addColumn('verified_id', 'varchar(36)')
    .addColumn('verified_by', 'varchar(36)')
    .addColumn('verified_at', 'varchar(40)')
    .execute();
  await db.schema
    .createIndex('bank_statement_rows_statement')
    .on('bank_statement_rows')
    .columns(['statement_id', 'row_number'])
    .execute();
  await db.schema
    .createIndex('bank_statement_rows_verified')
    .on('bank_statement_rows')
    .column('verified_id')
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('bank_statement_rows').execute();
  await db.schema.dropTable('bank_statements').execute();
  await db.schema.dropTable('statement_layouts').execute();
  for (const table of ['donations', 'memberships']) {
    await db.schema.dropIndex(`${table}_upi_reference_upper`).execute();
    await db.schema.alterTable(table).dropColumn('upi_reference').execute();
  }
}
