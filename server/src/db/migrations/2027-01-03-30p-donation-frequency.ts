/* eslint-disable @typescript-eslint/no-explicit-any -- migrations are frozen against Kysely<any> */
import type { Kysely } from 'kysely';

// How often the donor means to give becomes a column of its own. It used to travel inside the message
// ("Type: One-time | Note: …", the portal's "Member Portal | Note: …"); existing rows get the frequency their
// text names and keep only what the donor wrote. Any other part (an older "Purpose: …") is left as it is.

/** The frequency a message names and the message with the app's own parts taken out. */
export function splitMessage(
  message: string,
  fromPortal: boolean,
): { frequency: 'ONE_TIME' | 'MONTHLY' | null; message: string } {
  let frequency: 'ONE_TIME' | 'MONTHLY' | null = null;
  let changed = false;
  const kept: string[] = [];
  for (const part of message.split('|')) {
    const text = part.trim();
    const named = /^(?:Type|Frequency):\s*(.*)$/i.exec(text);
    if (named) {
      const word = (named[1] ?? '')
        .trim()
        .toLowerCase()
        .replace(/[\s_-]/g, '');
      if (word === 'monthly') frequency = 'MONTHLY';
      else if (word === 'onetime' || word === 'once') frequency = 'ONE_TIME';
      else kept.push(text);
      changed ||= frequency !== null;
      continue;
    }
    if (fromPortal && /^Member Portal$/i.test(text)) {
      changed = true;
      continue;
    }
    const note = /^Note:\s*([\s\S]*)$/i.exec(text);
    if (note) changed = true;
    kept.push(note ? (note[1] ?? '').trim() : text);
  }
  // A message the app never wrote (no parts of its own) stays exactly as it was.
  return { frequency, message: changed ? kept.filter((k) => k !== '').join(' | ') : message };
}

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('donations')
    .addColumn('frequency', 'varchar(20)', (c) => c.notNull().defaultTo('ONE_TIME'))
    .execute();
  const rows: { id: string; message: string; member_user_id: string | null }[] = await db
    .selectFrom('donations')
    .select(['id', 'message', 'member_user_id'])
    .execute();
  for (const row of rows) {
    const split = splitMessage(row.message, row.member_user_id !== null);
    if (split.frequency === null && split.message === row.message) continue;
    await db
      .updateTable('donations')
      .set({ frequency: split.frequency ?? 'ONE_TIME', message: split.message })
      .where('id', '=', row.id)
      .execute();
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('donations').dropColumn('frequency').execute();
}
