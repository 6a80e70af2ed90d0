/* eslint-disable @typescript-eslint/no-explicit-any -- migrations are frozen against Kysely<any> */
import { sql, type Kysely } from 'kysely';

// Earlier uses of a payment reference are looked up case-blind, as upper(payment_reference): only an index on that
// expression serves the lookup. The plain column indexes served no query at all.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('memberships_reference').execute();
  await db.schema.dropIndex('donations_reference').execute();
  await db.schema
    .createIndex('donations_reference_upper')
    .on('donations')
    .expression(sql`upper(payment_reference)`)
    .execute();
  await db.schema
    .createIndex('membership_payments_reference_upper')
    .on('membership_payments')
    .expression(sql`upper(payment_reference)`)
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('membership_payments_reference_upper').execute();
  await db.schema.dropIndex('donations_reference_upper').execute();
  await db.schema.createIndex('donations_reference').on('donations').column('payment_reference').execute();
  await db.schema
    .createIndex('memberships_reference')
    .on('memberships')
    .column('payment_reference')
    .execute();
}
