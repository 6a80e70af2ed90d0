/* eslint-disable @typescript-eslint/no-explicit-any -- migrations are frozen against Kysely<any> */
import { sql, type Kysely, type Migration } from 'kysely';

type Dialect = 'sqlite' | 'postgres';

// The admin lists read page by page, newest first, and search by the start of a name, number,
// mobile, e-mail or reference. Each index serves one of those reads, so no list or search
// reads more of a table than the page it answers. PostgreSQL matches prefixes with LIKE, which
// a text_pattern_ops index serves under any locale; SQLite compares the range itself.
const prefixIndexes: ReadonlyArray<readonly [string, string, string]> = [
  ['memberships_name_prefix', 'memberships', 'lower(full_name)'],
  ['memberships_email_prefix', 'memberships', 'lower(email)'],
  ['memberships_phone_prefix', 'memberships', 'phone'],
  ['memberships_application_prefix', 'memberships', 'upper(application_number)'],
  ['memberships_number_prefix', 'memberships', 'upper(membership_number)'],
  ['memberships_reference_prefix', 'memberships', 'upper(payment_reference)'],
  ['donations_name_prefix', 'donations', 'lower(name)'],
  ['donations_receipt_prefix', 'donations', 'upper(receipt_number)'],
];

// On SQLite the plain indexes of lower(email) and phone (migration 0006) serve these prefixes too.
const postgresPrefixIndexes: ReadonlyArray<readonly [string, string, string]> = [
  ['donations_email_prefix', 'donations', 'lower(email)'],
  ['donations_phone_prefix', 'donations', 'phone'],
];

const orderIndexes: ReadonlyArray<readonly [string, string, readonly string[]]> = [
  ['memberships_newest', 'memberships', ['created_at', 'id']],
  ['memberships_status_newest', 'memberships', ['application_status', 'created_at', 'id']],
  ['memberships_expiry', 'memberships', ['expires_at']],
  ['donations_newest', 'donations', ['created_at', 'id']],
  ['donations_status_newest', 'donations', ['status', 'created_at', 'id']],
  ['contact_messages_newest', 'contact_messages', ['created_at', 'id']],
  ['audit_log_newest', 'audit_log', ['created_at', 'id']],
  ['audit_log_entity_newest', 'audit_log', ['entity', 'created_at', 'id']],
];

export function adminSearch(dialect: Dialect): Migration {
  return {
    async up(db: Kysely<any>): Promise<void> {
      for (const [name, table, columns] of orderIndexes) {
        await db.schema
          .createIndex(name)
          .on(table)
          .columns([...columns])
          .execute();
      }
      // A reference is matched by its start as well as whole; the upper() index of 0002 already
      // serves donations, whose lookups of earlier uses share it.
      if (dialect === 'postgres') {
        await db.schema
          .createIndex('donations_reference_prefix')
          .on('donations')
          .expression(sql`upper(payment_reference) text_pattern_ops`)
          .execute();
      }
      for (const [name, table, expression] of prefixIndexes) {
        const indexed = dialect === 'postgres' ? `${expression} text_pattern_ops` : expression;
        await db.schema.createIndex(name).on(table).expression(sql.raw(indexed)).execute();
      }
      if (dialect === 'postgres') {
        for (const [name, table, expression] of postgresPrefixIndexes) {
          await db.schema
            .createIndex(name)
            .on(table)
            .expression(sql.raw(`${expression} text_pattern_ops`))
            .execute();
        }
      }
    },
    async down(db: Kysely<any>): Promise<void> {
      for (const [name] of prefixIndexes) await db.schema.dropIndex(name).execute();
      if (dialect === 'postgres') {
        for (const [name] of postgresPrefixIndexes) await db.schema.dropIndex(name).execute();
        await db.schema.dropIndex('donations_reference_prefix').execute();
      }
      for (const [name] of orderIndexes) await db.schema.dropIndex(name).execute();
    },
  };
}
