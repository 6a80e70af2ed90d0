import { sql, type Kysely, type Transaction } from 'kysely';
import type { Database } from '../db/types.js';
import { indiaYear } from './clock.js';

/** Next value of a named serial; one atomic statement, so two requests never get the same number. */
export async function nextSerial(
  db: Kysely<Database> | Transaction<Database>,
  name: string,
): Promise<number> {
  const row = await db
    .insertInto('counters')
    .values({ name, value: 1 })
    .onConflict((oc) => oc.column('name').doUpdateSet({ value: sql<number>`counters.value + 1` }))
    .returning('value')
    .executeTakeFirstOrThrow();
  return Number(row.value);
}

const pad = (n: number) => String(n).padStart(6, '0');

// Each series restarts with India's new year: a number given at 00:30 on 1 January in India carries that year.

export async function nextApplicationNumber(db: Transaction<Database>, at: Date): Promise<string> {
  const y = indiaYear(at);
  return `APP-${y}-${pad(await nextSerial(db, `application-${y}`))}`;
}

export async function nextMembershipNumber(db: Transaction<Database>, at: Date): Promise<string> {
  const y = indiaYear(at);
  return `TVRN/${y}/${pad(await nextSerial(db, `membership-${y}`))}`;
}

export async function nextReceiptNumber(db: Transaction<Database>, at: Date): Promise<string> {
  const y = indiaYear(at);
  return `TVRN/DON/${y}/${pad(await nextSerial(db, `donation-receipt-${y}`))}`;
}
