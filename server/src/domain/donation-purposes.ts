import type { DonationPurposeItem } from '@tavrin/contract';
import type { Kysely, Selectable, Transaction } from 'kysely';
import type { Database, DonationPurposesTable } from '../db/types.js';
import { badRequest, conflict, notFound } from '../errors.js';
import type { Ctx } from '../infra/context.js';
import { msg } from '../messages.js';
import { audit, type Actor } from './audit.js';

type Db = Kysely<Database> | Transaction<Database>;

/** Given by a form that names none, and by an older app's message that names none. */
export const DEFAULT_PURPOSE_CODE = 'GENERAL';
/** An older donation whose text named a purpose not on the list: its own text is kept in `purpose`. */
export const OTHER_PURPOSE_CODE = 'OTHER';

export function purposeJson(row: Selectable<DonationPurposesTable>): DonationPurposeItem {
  return {
    code: row.code,
    name: row.name,
    nameHi: row.name_hi,
    projectId: row.project_id,
    order: row.sort_order,
    active: row.active === 1,
  };
}

/** Every purpose (the console), or only those the forms offer. */
export async function listPurposes(db: Db, onlyActive: boolean): Promise<DonationPurposeItem[]> {
  let q = db.selectFrom('donation_purposes').selectAll();
  if (onlyActive) q = q.where('active', '=', 1);
  const rows = await q.orderBy('sort_order').orderBy('code').execute();
  return rows.map(purposeJson);
}

export async function findPurpose(db: Db, code: string): Promise<DonationPurposesTable | undefined> {
  return db.selectFrom('donation_purposes').selectAll().where('code', '=', code).executeTakeFirst();
}

/** The message without an older app's "Purpose: …" part and the separators it leaves behind. */
export function withoutPurpose(message: string): string {
  return message
    .split('|')
    .filter((part) => !/^\s*Purpose:/i.test(part))
    .join('|')
    .replace(/^\s*\|\s*|\s*\|\s*$/g, '')
    .trim();
}

/**
 * The purpose of a new donation: the code the form sent (one the forms offer), or, from an older app, the
 * purpose its message names by its English name. Gives the row's code, the purpose's English name and the
 * message as the donor wrote it.
 */
export async function purposeOfDonation(
  db: Db,
  sentCode: string | undefined,
  message: string,
): Promise<{ code: string; name: string; message: string }> {
  const code = (sentCode ?? '').trim();
  if (code !== '') {
    const row = await findPurpose(db, code);
    if (!row || row.active !== 1) throw badRequest(msg.unknownPurpose());
    return { code: row.code, name: row.name, message: withoutPurpose(message) };
  }
  const named = /Purpose:\s*([^|\n]+)/i.exec(message)?.[1]?.trim() ?? '';
  const rows = await db.selectFrom('donation_purposes').selectAll().execute();
  const match = named === '' ? undefined : rows.find((r) => r.name.toLowerCase() === named.toLowerCase());
  const fallback = rows.find((r) => r.code === DEFAULT_PURPOSE_CODE);
  if (match) return { code: match.code, name: match.name, message: withoutPurpose(message) };
  if (named !== '')
    return { code: OTHER_PURPOSE_CODE, name: named.slice(0, 200), message: withoutPurpose(message) };
  return {
    code: DEFAULT_PURPOSE_CODE,
    name: fallback?.name ?? 'General Trust Welfare Fund',
    message,
  };
}

/** A purpose named by its code or its English name (the office's entries); another text is OTHER, kept. */
export async function purposeByText(db: Db, text: string): Promise<{ code: string; name: string }> {
  const named = text.trim();
  const rows = await db.selectFrom('donation_purposes').selectAll().execute();
  const match = rows.find((r) => r.code === named || r.name.toLowerCase() === named.toLowerCase());
  if (match) return { code: match.code, name: match.name };
  if (named !== '') return { code: OTHER_PURPOSE_CODE, name: named.slice(0, 200) };
  const fallback = rows.find((r) => r.code === DEFAULT_PURPOSE_CODE);
  return { code: DEFAULT_PURPOSE_CODE, name: fallback?.name ?? 'General Trust Welfare Fund' };
}

/** Every purpose with the number of donations naming it (the console's list). */
export async function listPurposesWithUse(db: Db): Promise<DonationPurposeItem[]> {
  const [list, counts] = await Promise.all([
    listPurposes(db, false),
    db
      .selectFrom('donations')
      .select(['purpose_code', (eb) => eb.fn.countAll<number>().as('n')])
      .groupBy('purpose_code')
      .execute(),
  ]);
  const used = new Map(counts.map((c) => [c.purpose_code, Number(c.n)]));
  return list.map((p) => ({ ...p, used: used.get(p.code) ?? 0 }));
}

/** Removes a purpose no donation names (one added by mistake); one in use can only be retired. */
export async function deletePurpose(ctx: Ctx, actor: Actor, code: string): Promise<void> {
  if (code === OTHER_PURPOSE_CODE) throw badRequest(msg.purposeReserved());
  if (code === DEFAULT_PURPOSE_CODE) throw badRequest(msg.purposeDefaultStays());
  await ctx.db.transaction().execute(async (trx) => {
    const before = await findPurpose(trx, code);
    if (!before) throw notFound(msg.purposeNotFound());
    const use = await trx
      .selectFrom('donations')
      .select('id')
      .where('purpose_code', '=', code)
      .limit(1)
      .executeTakeFirst();
    if (use) throw conflict(msg.purposeInUse());
    await trx.deleteFrom('donation_purposes').where('code', '=', code).execute();
    await audit(trx, actor, 'donation_purpose.delete', 'donation_purpose', code, purposeJson(before), null);
  });
}

/** The names of every purpose by code, for lists, receipts and exports. */
export async function purposeNames(
  db: Db,
): Promise<Map<string, { name: string; nameHi: string; projectId: string }>> {
  const rows = await db.selectFrom('donation_purposes').selectAll().execute();
  return new Map(rows.map((r) => [r.code, { name: r.name, nameHi: r.name_hi, projectId: r.project_id }]));
}

/** Adds a purpose or changes one; a purpose in use is never removed, only taken off the forms. */
export async function savePurpose(
  ctx: Ctx,
  actor: Actor,
  code: string,
  body: { name: string; nameHi?: string; projectId?: string; order?: number; active?: boolean },
): Promise<DonationPurposeItem> {
  if (code === OTHER_PURPOSE_CODE) throw badRequest(msg.purposeReserved());
  const name = body.name.trim();
  if (name === '') throw badRequest(msg.purposeNameNeeded());
  if (code === DEFAULT_PURPOSE_CODE && body.active === false) throw badRequest(msg.purposeDefaultStays());
  return ctx.db.transaction().execute(async (trx) => {
    const before = await findPurpose(trx, code);
    const projectId = (body.projectId ?? before?.project_id ?? '').trim();
    if (projectId !== '') {
      const project = await trx
        .selectFrom('collection_items')
        .select('id')
        .where('collection', '=', 'projects')
        .where('id', '=', projectId)
        .executeTakeFirst();
      if (!project) throw badRequest(msg.purposeProjectGone());
    }
    const row: Selectable<DonationPurposesTable> = {
      code,
      name,
      name_hi: (body.nameHi ?? before?.name_hi ?? '').trim(),
      project_id: projectId,
      sort_order: body.order ?? before?.sort_order ?? 100,
      active: body.active === undefined ? (before?.active ?? 1) : body.active ? 1 : 0,
    };
    if (before) {
      await trx
        .updateTable('donation_purposes')
        .set({
          name: row.name,
          name_hi: row.name_hi,
          project_id: row.project_id,
          sort_order: row.sort_order,
          active: row.active,
        })
        .where('code', '=', code)
        .execute();
    } else await trx.insertInto('donation_purposes').values(row).execute();
    await audit(
      trx,
      actor,
      before ? 'donation_purpose.update' : 'donation_purpose.create',
      'donation_purpose',
      code,
      before ? purposeJson(before) : null,
      purposeJson(row),
    );
    return purposeJson(row);
  });
}
