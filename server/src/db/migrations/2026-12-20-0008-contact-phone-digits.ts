/* eslint-disable @typescript-eslint/no-explicit-any -- migrations are frozen against Kysely<any> */
import type { Kysely } from 'kysely';

// Contact messages kept the phone as typed ("98765 43210", "+91-98765-43210") while every other record keeps
// ten digits. Numbers that reduce to ten digits are rewritten; anything else stays as it was, so nothing is lost.
export async function up(db: Kysely<any>): Promise<void> {
  const rows: { id: string; phone: string }[] = await db
    .selectFrom('contact_messages')
    .select(['id', 'phone'])
    .where('phone', '!=', '')
    .execute();
  for (const row of rows) {
    let digits = row.phone.replace(/\D/g, '');
    if (digits.length === 12 && digits.startsWith('91')) digits = digits.slice(2);
    if (digits.length === 10 && digits !== row.phone) {
      await db.updateTable('contact_messages').set({ phone: digits }).where('id', '=', row.id).execute();
    }
  }
}

export async function down(): Promise<void> {
  // The typed forms are not kept; ten digits serve every reader.
}
