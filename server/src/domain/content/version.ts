import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.js';

// One number for all public content, raised by every administrator change to it. Each service process
// compares it with the number its copy in memory was made at (see plugins/public-answers.ts).

export async function readContentVersion(db: Kysely<Database>): Promise<number> {
  const row = await db
    .selectFrom('content_versions')
    .select('version')
    .where('name', '=', 'public')
    .executeTakeFirst();
  return Number(row?.version ?? 0);
}

export async function bumpContentVersion(db: Kysely<Database>): Promise<void> {
  await db
    .updateTable('content_versions')
    .set((eb) => ({ version: eb('version', '+', 1) }))
    .where('name', '=', 'public')
    .execute();
}
