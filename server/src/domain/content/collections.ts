/*
 * Keeps the site's content collections in one table, with an item's fields as JSON in `data` and
 * the values used for filtering and sorting in columns of their own. The definition looked up by
 * collection name decides which fields are read, what the visibility flag is called and how items
 * are ordered. Create and update both merge the fields first, then read flag and order, and write
 * the row with its audit entry in one transaction. Seeding goes straight to the table, without
 * field checks or audit.
 */
import { randomUUID } from 'node:crypto';
import {
  COLLECTION_DEFS,
  fieldLabel,
  type CollectionDef as ContractDef,
  type CollectionItem,
  type CollectionName,
} from '@tavrin/contract';
import type { Kysely, Selectable } from 'kysely';
import type { CollectionItemsTable, Database } from '../../db/types.js';
import { badRequest, notFound } from '../../errors.js';
import type { Ctx } from '../../infra/context.js';
import { IMAGE_EXT_RE } from '../../infra/files.js';
import { audit, type Actor } from '../audit.js';
import { nowIso } from '../clock.js';
import { bool, int } from '../validate.js';
import { readField, type Doc } from './fields.js';
import { fieldName, msg } from '../../messages.js';

export { COLLECTIONS, type CollectionName } from '@tavrin/contract';

interface CollectionDef extends ContractDef {
  /** Values the service works out from what was sent. */
  derive?: (data: Doc) => Doc;
}

/**
 * Collections without an entry here get an undefined `derive`, and their data is stored as read.
 * For legal documents, an address that doesn't match the image pattern, even an empty one, counts
 * as a pdf.
 */
const DERIVE: Partial<Record<CollectionName, (data: Doc) => Doc>> = {
  videos: (d) => classifyVideo(String(d.youtubeUrl ?? '')),
  'legal-documents': (d) => ({ fileType: IMAGE_EXT_RE.test(String(d.documentUrl ?? '')) ? 'image' : 'pdf' }),
};

const DEFS = Object.fromEntries(
  (Object.entries(COLLECTION_DEFS) as [CollectionName, ContractDef][]).map(([name, def]) => [
    name,
    { ...def, derive: DERIVE[name] },
  ]),
) as Record<CollectionName, CollectionDef>;

const YOUTUBE_ID = /^[A-Za-z0-9_-]{6,20}$/;

/** Any address the editor sends: YouTube gives its id, an uploaded file or another address plays directly. */
export function classifyVideo(address: string): {
  sourceType: 'youtube' | 'upload' | 'url';
  youtubeId: string;
  videoUrl: string;
} {
  const a = address.trim();
  try {
    const u = new URL(a);
    const host = u.hostname.replace(/^(www\.|m\.|music\.)/, '');
    let id = '';
    // The path "/abc123XYZ" splits into an empty text and "abc123XYZ", so the id is at index 1.
    if (host === 'youtu.be') id = u.pathname.split('/')[1] ?? '';
    else if (host === 'youtube.com' || host === 'youtube-nocookie.com') {
      if (u.pathname === '/watch') id = u.searchParams.get('v') ?? '';
      else {
        const m = /^\/(shorts|embed|live|v)\/([^/?#]+)/.exec(u.pathname);
        if (m?.[2]) id = m[2];
      }
    }
    // An address on a YouTube host without a usable id, such as a channel page, falls through and
    // is treated as a plain address.
    if (id && YOUTUBE_ID.test(id)) return { sourceType: 'youtube', youtubeId: id, videoUrl: '' };
  } catch {
    // not an absolute address
  }
  // Relative addresses such as "/uploads/a.mp4" make `new URL` throw and still have to get here,
  // which is why the catch above doesn't return.
  if (a.includes('/uploads/')) return { sourceType: 'upload', youtubeId: '', videoUrl: a };
  return { sourceType: 'url', youtubeId: '', videoUrl: a };
}

export function collectionItemJson(row: Selectable<CollectionItemsTable>): CollectionItem {
  const def = DEFS[row.collection as CollectionName];
  // The flag, order and timestamps come after the spread, so the columns win over keys of the same
  // name inside `data`.
  return {
    id: row.id,
    ...(JSON.parse(row.data) as Doc),
    [def.flag]: row.published === 1,
    order: row.sort_order,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

export async function listCollection(
  db: Kysely<Database>,
  name: CollectionName,
  onlyPublished: boolean,
): Promise<CollectionItem[]> {
  const def = DEFS[name];
  let q = db.selectFrom('collection_items').selectAll().where('collection', '=', name);
  if (onlyPublished) q = q.where('published', '=', 1);
  // Dated collections run newest first. The others follow sort_order, and items sharing a number,
  // such as the default 0, show the newest first.
  q = def.byDate
    ? q.orderBy('item_date', 'desc').orderBy('created_at', 'desc')
    : q.orderBy('sort_order', 'asc').orderBy('created_at', 'desc');
  return (await q.execute()).map(collectionItemJson);
}

function readItem(def: CollectionDef, body: Doc, before: Doc | null) {
  // Works on a copy, because updateItem still needs the old data for its audit entry. Keys absent
  // from the body keep their earlier value, so an update may send just the changed fields.
  const data: Doc = before ? { ...before } : {};
  for (const field of def.fields) {
    const { key, kind } = field;
    if (key in body) data[key] = readField(kind, body[key], fieldLabel(field));
  }
  // An item may be written in one language only, English or Hindi; it needs its title in one of them.
  const title = data[def.titleKey] || data[`${def.titleKey}Hi`];
  // Tested on the merged data: an update may leave the title out, but may not blank it in both
  // languages.
  if (typeof title !== 'string' || !title)
    throw badRequest(msg.required({ label: fieldName(def.titleKey === 'name' ? 'Name' : 'Title') }));
  // Runs last, on the merged data, so derived values replace whatever was stored or sent under
  // those keys.
  if (def.derive) Object.assign(data, def.derive(data));
  return data;
}

function readMeta(def: CollectionDef, body: Doc) {
  // The flag is accepted under a second name: isPublished where the definition calls it active,
  // and active elsewhere.
  const flagValue = body[def.flag] ?? (def.flag === 'active' ? body.isPublished : body.active);
  // Undefined means "not sent": createItem then falls back to published and order 0, while
  // updateItem keeps what the row has.
  return {
    published:
      flagValue === undefined ? undefined : bool(flagValue, def.flag === 'active' ? 'Active' : 'Published'),
    order:
      body.order === undefined || body.order === null ? undefined : int(body.order, 'Order', -100000, 100000),
  };
}

export async function createItem(
  ctx: Ctx,
  actor: Actor,
  name: CollectionName,
  body: Doc,
): Promise<CollectionItem> {
  const def = DEFS[name];
  const data = readItem(def, body, null);
  const meta = readMeta(def, body);
  const now = nowIso();
  // A date that was sent wins. Otherwise the item gets the present moment or an empty date, as the
  // definition says, and item_date below copies it for sorting.
  if (def.byDate) data.date = data.date || (def.datedOnSave ? now : '');
  const row: Selectable<CollectionItemsTable> = {
    id: randomUUID(),
    collection: name,
    data: JSON.stringify(data),
    published: meta.published === false ? 0 : 1,
    sort_order: meta.order ?? 0,
    item_date: def.byDate ? String(data.date) : null,
    created_at: now,
    updated_at: now,
  };
  await ctx.db.transaction().execute(async (trx) => {
    await trx.insertInto('collection_items').values(row).execute();
    await audit(trx, actor, `${name}.create`, name, row.id, null, data);
  });
  return collectionItemJson(row);
}

async function findItem(db: Kysely<Database>, name: CollectionName, id: string) {
  // Both collection and id must match, so an id from another collection is reported as not found.
  const row = await db
    .selectFrom('collection_items')
    .selectAll()
    .where('collection', '=', name)
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row) throw notFound(msg.itemGone());
  return row;
}

export async function updateItem(
  ctx: Ctx,
  actor: Actor,
  name: CollectionName,
  id: string,
  body: Doc,
): Promise<CollectionItem> {
  const def = DEFS[name];
  const row = await findItem(ctx.db, name, id);
  const before = JSON.parse(row.data) as Doc;
  const data = readItem(def, body, before);
  const meta = readMeta(def, body);
  // Falls back to the creation time, not the present, so that editing an undated item doesn't move
  // it to the top of the list.
  if (def.byDate) data.date = data.date || (def.datedOnSave ? row.created_at : '');
  const next: Selectable<CollectionItemsTable> = {
    ...row,
    data: JSON.stringify(data),
    published: meta.published === undefined ? row.published : meta.published ? 1 : 0,
    sort_order: meta.order ?? row.sort_order,
    item_date: def.byDate ? String(data.date) : null,
    updated_at: nowIso(),
  };
  await ctx.db.transaction().execute(async (trx) => {
    // The id alone is enough here, since findItem has already matched the collection.
    await trx
      .updateTable('collection_items')
      .set({
        data: next.data,
        published: next.published,
        sort_order: next.sort_order,
        item_date: next.item_date,
        updated_at: next.updated_at,
      })
      .where('id', '=', id)
      .execute();
    await audit(trx, actor, `${name}.update`, name, id, before, data);
  });
  return collectionItemJson(next);
}

export async function deleteItem(ctx: Ctx, actor: Actor, name: CollectionName, id: string): Promise<void> {
  const row = await findItem(ctx.db, name, id);
  await ctx.db.transaction().execute(async (trx) => {
    await trx.deleteFrom('collection_items').where('id', '=', id).execute();
    // The deleted data is put in the audit entry, because the row itself is gone once this
    // commits.
    await audit(trx, actor, `${name}.delete`, name, id, JSON.parse(row.data), null);
  });
}

export async function insertSeedItem(
  db: Kysely<Database>,
  name: CollectionName,
  data: Doc,
  order: number,
  createdAt: string,
): Promise<void> {
  const def = DEFS[name];
  // Derived values are added here because readItem is skipped; the caller's data is otherwise
  // stored as given, without a title check.
  const full = { ...data, ...(def.derive ? def.derive(data) : {}) };
  await db
    .insertInto('collection_items')
    .values({
      id: randomUUID(),
      collection: name,
      data: JSON.stringify(full),
      published: 1,
      sort_order: order,
      item_date: def.byDate ? String(full.date ?? createdAt) : null,
      created_at: createdAt,
      updated_at: createdAt,
    })
    .execute();
}
