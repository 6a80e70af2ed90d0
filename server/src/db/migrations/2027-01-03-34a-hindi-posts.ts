/* eslint-disable @typescript-eslint/no-explicit-any -- migrations are frozen against Kysely<any> */
import type { Kysely } from 'kysely';

// Each post's name and eligibility in Hindi, for the join form, the documents and the e-mails in Hindi.
const HINDI: Record<string, [string, string]> = {
  'Tola Co-Ordinator': ['टोला समन्वयक', '10वीं उत्तीर्ण'],
  'Tola Teacher': ['टोला शिक्षक', '12वीं उत्तीर्ण'],
  'Block Co-Ordinator': ['प्रखंड समन्वयक', 'स्नातक'],
  'General Member': ['सामान्य सदस्य', 'सभी नागरिक (18+)'],
};

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('membership_posts')
    .addColumn('name_hi', 'varchar(100)', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .alterTable('membership_posts')
    .addColumn('eligibility_hi', 'varchar(200)', (c) => c.notNull().defaultTo(''))
    .execute();
  for (const [name, [nameHi, eligibilityHi]] of Object.entries(HINDI)) {
    await db
      .updateTable('membership_posts')
      .set({ name_hi: nameHi, eligibility_hi: eligibilityHi })
      .where('name', '=', name)
      .execute();
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('membership_posts').dropColumn('eligibility_hi').execute();
  await db.schema.alterTable('membership_posts').dropColumn('name_hi').execute();
}
