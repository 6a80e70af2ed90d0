/* eslint-disable @typescript-eslint/no-explicit-any -- migrations are frozen against Kysely<any> */
import type { Kysely } from 'kysely';

// Where each account has signed in from before (a keyed hash of the address, never the address itself), so
// that failed sign-ins from those places are counted apart from a stranger's: a stranger's wrong passwords
// then cannot keep the owner out.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('known_sign_ins')
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('place_hash', 'text', (c) => c.notNull())
    .addColumn('last_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('known_sign_ins_pk', ['user_id', 'place_hash'])
    .execute();
  await db.schema.createIndex('known_sign_ins_last_at').on('known_sign_ins').column('last_at').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('known_sign_ins').execute();
}
