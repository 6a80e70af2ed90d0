/* eslint-disable @typescript-eslint/no-explicit-any -- migrations are frozen against Kysely<any> */
import type { Kysely } from 'kysely';

// The trust's settings edited in the console (one row per field; a field without a row falls back to the
// environment), disabled administrators, and the remembered column mappings and progress of imports.
export async function up(db: Kysely<any>): Promise<void> {
  // The name key allows one stored value per field, and `updated_by` may be null, so a row can be
  // written without naming an account.
  await db.schema
    .createTable('trust_settings')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .addColumn('updated_by', 'text')
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // `content_versions` is not created here, so it must already exist; `down` finds this row again
  // by the same name.
  await db.insertInto('content_versions').values({ name: 'trust-settings', version: 1 }).execute();
  // Nullable with no default, so accounts that already exist get null: no disabling time.
  await db.schema.alterTable('users').addColumn('disabled_at', 'text').execute();
  // The counts, `refused_json` and `status` have no defaults, so an insert must supply them all,
  // even for a run that has done nothing yet.
  await db.schema
    .createTable('import_runs')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('file_sha256', 'text', (c) => c.notNull())
    .addColumn('rows_total', 'integer', (c) => c.notNull())
    .addColumn('rows_done', 'integer', (c) => c.notNull())
    .addColumn('created', 'integer', (c) => c.notNull())
    .addColumn('refused_json', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('actor_id', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // Not unique, so the same file can have several runs of one kind.
  await db.schema
    .createIndex('import_runs_file')
    .on('import_runs')
    .columns(['kind', 'file_sha256'])
    .execute();
  // Within one kind a heading maps to a single field, while the same heading may map differently
  // under another kind.
  await db.schema
    .createTable('import_mappings')
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('heading', 'text', (c) => c.notNull())
    .addColumn('field', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('import_mappings_pk', ['kind', 'heading'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('import_mappings').execute();
  await db.schema.dropTable('import_runs').execute();
  // The accounts stay, but which were disabled, and when, is lost.
  await db.schema.alterTable('users').dropColumn('disabled_at').execute();
  await db.deleteFrom('content_versions').where('name', '=', 'trust-settings').execute();
  await db.schema.dropTable('trust_settings').execute();
}
