/* eslint-disable @typescript-eslint/no-explicit-any -- migrations are frozen against Kysely<any> */
import { sql, type Kysely } from 'kysely';

// Amounts move from floating-point rupees to whole paise (exact sums); a donation keeps the payment method
// text it was sent with beside a code that the cash rules read; donors may give a PAN and an address for the
// 80G receipt; and mail that cannot go out at once waits in mail_queue.

const AMOUNTS: [table: string, from: string, to: string][] = [
  ['donations', 'amount', 'amount_paise'],
  ['memberships', 'payment_amount', 'payment_amount_paise'],
  ['membership_payments', 'amount', 'amount_paise'],
  ['membership_posts', 'fee', 'fee_paise'],
];

// Frozen copy of the method table as it stood, plus the loose words older free texts used.
function methodCodeOf(text: string): string {
  const t = text.trim().replace(/\s+/g, ' ').toLowerCase();
  const exact: Record<string, string> = {
    upi: 'UPI',
    'upi / phonepe / google pay': 'UPI',
    bank_transfer: 'BANK_TRANSFER',
    'bank transfer / neft': 'BANK_TRANSFER',
    cash: 'CASH',
    'cash / trust office': 'CASH',
  };
  if (exact[t]) return exact[t];
  if (/(^|[^a-z])cash([^a-z]|$)/.test(t)) return 'CASH';
  if (/upi|phonepe|google ?pay|gpay|paytm|bhim/.test(t)) return 'UPI';
  if (/bank|neft|rtgs|imps|transfer|cheque|draft/.test(t)) return 'BANK_TRANSFER';
  return 'OTHER';
}

export async function up(db: Kysely<any>): Promise<void> {
  for (const [table, from, to] of AMOUNTS) {
    await db.schema
      .alterTable(table)
      .addColumn(to, 'bigint', (c) => c.notNull().defaultTo(0))
      .execute();
    // round() first: 0.1 rupees is 10.000000000000002 paise in floating point.
    await sql`update ${sql.table(table)} set ${sql.ref(to)} = cast(round(${sql.ref(from)} * 100) as bigint)`.execute(
      db,
    );
    await db.schema.alterTable(table).dropColumn(from).execute();
  }

  await db.schema
    .alterTable('donations')
    .addColumn('payment_method_code', 'varchar(20)', (c) => c.notNull().defaultTo('OTHER'))
    .execute();
  await db.schema
    .alterTable('donations')
    .addColumn('donor_pan', 'varchar(10)', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .alterTable('donations')
    .addColumn('donor_address', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  const rows: { id: string; payment_method: string }[] = await db
    .selectFrom('donations')
    .select(['id', 'payment_method'])
    .execute();
  const byCode = new Map<string, string[]>();
  for (const r of rows) {
    const code = methodCodeOf(r.payment_method);
    byCode.set(code, [...(byCode.get(code) ?? []), r.id]);
  }
  for (const [code, ids] of byCode) {
    for (let i = 0; i < ids.length; i += 500) {
      await db
        .updateTable('donations')
        .set({ payment_method_code: code })
        .where('id', 'in', ids.slice(i, i + 500))
        .execute();
    }
  }
  // Public receipt lookups go by the receipt number (already unique, so indexed).

  await db.schema
    .createTable('mail_queue')
    .addColumn('id', 'varchar(36)', (c) => c.primaryKey())
    .addColumn('to_address', 'varchar(320)', (c) => c.notNull())
    .addColumn('reply_to', 'varchar(320)')
    .addColumn('subject', 'varchar(500)', (c) => c.notNull())
    .addColumn('text_body', 'text', (c) => c.notNull())
    .addColumn('html_body', 'text')
    .addColumn('attachments', 'text', (c) => c.notNull())
    .addColumn('status', 'varchar(20)', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull())
    .addColumn('next_attempt_at', 'varchar(30)', (c) => c.notNull())
    .addColumn('locked_until', 'varchar(30)')
    .addColumn('last_error', 'text', (c) => c.notNull())
    .addColumn('created_at', 'varchar(30)', (c) => c.notNull())
    .addColumn('sent_at', 'varchar(30)')
    .execute();
  await db.schema
    .createIndex('mail_queue_due')
    .on('mail_queue')
    .columns(['status', 'next_attempt_at'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('mail_queue').execute();
  for (const column of ['donor_address', 'donor_pan', 'payment_method_code']) {
    await db.schema.alterTable('donations').dropColumn(column).execute();
  }
  for (const [table, from, to] of AMOUNTS) {
    await db.schema
      .alterTable(table)
      .addColumn(from, 'double precision', (c) => c.notNull().defaultTo(0))
      .execute();
    await sql`update ${sql.table(table)} set ${sql.ref(from)} = ${sql.ref(to)} / 100.0`.execute(db);
    await db.schema.alterTable(table).dropColumn(to).execute();
  }
}
