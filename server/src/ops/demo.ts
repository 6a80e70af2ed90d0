import { tmpdir } from 'node:os';
import type { Kysely } from 'kysely';
import { openDatabase } from '../db/connect.js';
import type { Database } from '../db/types.js';
import type { Ctx } from '../infra/context.js';
import { DEMO_MARKER, seedDemoIfEmpty } from '../domain/content/seed-demo.js';

interface SeedRows {
  pages: Map<string, string>;
  items: Set<string>;
}

// The legal documents' sample pictures are drawn into the file store under new names each time: an item is
// compared without its document address.
function itemKey(r: { collection: string; data: string; created_at: string }): string {
  const data = JSON.parse(r.data) as Record<string, unknown>;
  if (r.collection === 'legal-documents') delete data.documentUrl;
  return JSON.stringify([r.collection, data, r.created_at]);
}

const uploadName = (data: string): string | null => {
  const url = (JSON.parse(data) as { documentUrl?: unknown }).documentUrl;
  const m = typeof url === 'string' ? /^\/uploads\/public\/([^/?#]+)$/.exec(url) : null;
  return m?.[1] ?? null;
};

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
  /** The sample pictures those items show from the file store. */
  files: string[];
}

/** The demo content still in the database as it was seeded; what an administrator changed is theirs. */
export async function findDemoContent(db: Kysely<Database>): Promise<DemoContent> {
  const seed = await demoSeedRows();
  const pages = (await db.selectFrom('pages').select(['key', 'document']).execute())
    .filter((p) => seed.pages.get(p.key) === p.document)
    .map((p) => p.key);
  const items = (
    await db
      .selectFrom('collection_items')
      .select(['id', 'collection', 'data', 'created_at', 'updated_at'])
      .whereRef('updated_at', '=', 'created_at')
      .execute()
  ).filter((r) => seed.items.has(itemKey(r)));
  return {
    pages,
    itemIds: items.map((r) => r.id),
    files: items.map((r) => uploadName(r.data)).filter((n): n is string => !!n),
  };
}

export const demoCount = (d: DemoContent): number => d.pages.length + d.itemIds.length;

/** Removes the unchanged demo content and marks the database so that the demo is never seeded into it again. */
export async function removeDemo(ctx: Ctx): Promise<DemoContent> {
  const { db } = ctx;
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
  for (const name of found.files) {
    await ctx.files.remove({
      name,
      visibility: 'public',
      ext: name.split('.').pop() ?? '',
      size: 0,
      originalName: '',
    });
  }
  return found;
}
