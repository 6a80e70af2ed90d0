import { tmpdir } from 'node:os';
import type { Kysely } from 'kysely';
import { openDatabase } from '../db/connect.js';
import type { Database } from '../db/types.js';
import { DEMO_MARKER, seedDemoIfEmpty } from '../domain/content/seed-demo.js';

interface SeedRows {
  pages: Map<string, string>;
  items: Set<string>;
}

const itemKey = (r: { collection: string; data: string; created_at: string }) =>
  JSON.stringify([r.collection, r.data, r.created_at]);

let seedRows: Promise<SeedRows> | null = null;

/** The rows the demo seed writes, made by seeding a throwaway in-memory database: one source of truth. */
function demoSeedRows(): Promise<SeedRows> {
  seedRows ??= (async () => {
    const { db } = await openDatabase({ dataDir: tmpdir(), databaseUrl: 'sqlite::memory:' });
    try {
      await seedDemoIfEmpty(db);
      const pages = await db.selectFrom('pages').select(['key', 'document']).execute();
      const items = await db
        .selectFrom('collection_items')
        .select(['collection', 'data', 'created_at'])
        .execute();
      return { pages: new Map(pages.map((p) => [p.key, p.document])), items: new Set(items.map(itemKey)) };
    } finally {
      await db.destroy();
    }
  })();
  return seedRows;
}

export interface DemoContent {
  /** Demo pages nobody has edited. */
  pages: string[];
  /** Demo items nobody has edited. */
  itemIds: string[];
}

/** The demo content still in the database as it was seeded; what an administrator changed is theirs. */
export async function findDemoContent(db: Kysely<Database>): Promise<DemoContent> {
  const seed = await demoSeedRows();
  const pages = (await db.selectFrom('pages').select(['key', 'document']).execute())
    .filter((p) => seed.pages.get(p.key) === p.document)
    .map((p) => p.key);
  const itemIds = (
    await db
      .selectFrom('collection_items')
      .select(['id', 'collection', 'data', 'created_at', 'updated_at'])
      .whereRef('updated_at', '=', 'created_at')
      .execute()
  )
    .filter((r) => seed.items.has(itemKey(r)))
    .map((r) => r.id);
  return { pages, itemIds };
}

export const demoCount = (d: DemoContent): number => d.pages.length + d.itemIds.length;

/** Removes the unchanged demo content and marks the database so that the demo is never seeded into it again. */
export async function removeDemo(db: Kysely<Database>): Promise<DemoContent> {
  const found = await findDemoContent(db);
  await db.transaction().execute(async (trx) => {
    if (found.pages.length) await trx.deleteFrom('pages').where('key', 'in', found.pages).execute();
    for (let i = 0; i < found.itemIds.length; i += 200) {
      await trx
        .deleteFrom('collection_items')
        .where('id', 'in', found.itemIds.slice(i, i + 200))
        .execute();
    }
    await trx
      .insertInto('counters')
      .values({ name: DEMO_MARKER, value: 0 })
      .onConflict((oc) => oc.column('name').doUpdateSet({ value: 0 }))
      .execute();
  });
  return found;
}
