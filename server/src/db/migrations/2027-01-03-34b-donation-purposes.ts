/* eslint-disable @typescript-eslint/no-explicit-any -- migrations are frozen against Kysely<any> */
import type { Kysely } from 'kysely';

// Donation purposes become a list the administrator keeps, and each donation names its purpose by code in a
// column of its own. The purpose used to travel inside the message ("Type: One-time | Purpose: … | Note: …");
// existing rows get the code of the purpose their text names and keep only what the donor wrote.
const PURPOSES: [code: string, name: string, nameHi: string][] = [
  ['GENERAL', 'General Trust Welfare Fund', 'ट्रस्ट सामान्य कल्याण कोष'],
  ['EDUCATION', 'Free Education & Study Kits', 'निःशुल्क शिक्षा और पढ़ाई किट'],
  ['DIGITAL', 'Digital Literacy & Skill Training', 'डिजिटल साक्षरता और कौशल प्रशिक्षण'],
  ['WOMEN', 'Women Empowerment & SHGs', 'महिला सशक्तिकरण और स्वयं सहायता समूह'],
  ['HEALTH', 'Rural Healthcare & Relief Camps', 'ग्रामीण स्वास्थ्य सेवा और राहत शिविर'],
];
/** An older donation whose text names none of the list: its text stays in `purpose`. Never offered. */
const OTHER: [string, string, string] = ['OTHER', 'Other', 'अन्य'];

/** The message without its "Purpose: …" part, and without the separators that part leaves behind. */
export function withoutPurpose(message: string): string {
  return message
    .split('|')
    .filter((part) => !/^\s*Purpose:/i.test(part))
    .join('|')
    .replace(/^\s*\|\s*|\s*\|\s*$/g, '')
    .trim();
}

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('donation_purposes')
    .addColumn('code', 'varchar(40)', (c) => c.primaryKey())
    .addColumn('name', 'varchar(200)', (c) => c.notNull())
    .addColumn('name_hi', 'varchar(200)', (c) => c.notNull().defaultTo(''))
    .addColumn('project_id', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();
  await db
    .insertInto('donation_purposes')
    .values([
      ...PURPOSES.map(([code, name, nameHi], i) => ({
        code,
        name,
        name_hi: nameHi,
        project_id: '',
        sort_order: i + 1,
        active: 1,
      })),
      { code: OTHER[0], name: OTHER[1], name_hi: OTHER[2], project_id: '', sort_order: 999, active: 0 },
    ])
    .execute();
  await db.schema
    .alterTable('donations')
    .addColumn('purpose_code', 'varchar(40)', (c) => c.notNull().defaultTo('GENERAL'))
    .execute();

  const byName = new Map(PURPOSES.map(([code, name]) => [name.toLowerCase(), code]));
  const rows: { id: string; message: string; purpose: string }[] = await db
    .selectFrom('donations')
    .select(['id', 'message', 'purpose'])
    .execute();
  for (const row of rows) {
    const named = row.purpose.trim();
    const code = named === '' ? 'GENERAL' : (byName.get(named.toLowerCase()) ?? OTHER[0]);
    const message = withoutPurpose(row.message);
    if (code === 'GENERAL' && message === row.message) continue;
    await db.updateTable('donations').set({ purpose_code: code, message }).where('id', '=', row.id).execute();
  }
  await db.schema.createIndex('donations_purpose_code').on('donations').column('purpose_code').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('donations_purpose_code').execute();
  await db.schema.alterTable('donations').dropColumn('purpose_code').execute();
  await db.schema.dropTable('donation_purposes').execute();
}
