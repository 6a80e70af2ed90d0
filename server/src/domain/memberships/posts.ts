import type { MembershipPostsTable } from '../../db/types.js';
import { badRequest, notFound } from '../../errors.js';
import type { Ctx } from '../../infra/context.js';
import { audit, type Actor } from '../audit.js';
import { num } from '../validate.js';

export const MAX_FEE = 100_000;

/** A post one may apply for, with its current fee, as every answer gives it. */
export function postJson(row: MembershipPostsTable) {
  return { name: row.name, serial: row.serial, eligibility: row.eligibility, fee: row.fee };
}

export async function listPosts(ctx: Ctx) {
  const rows = await ctx.db.selectFrom('membership_posts').selectAll().orderBy('serial').execute();
  return rows.map(postJson);
}

/** A new fee for one post; applications from now on are checked against it. */
export async function setPostFee(ctx: Ctx, actor: Actor, name: string, rawFee: unknown) {
  const fee = num(rawFee, 'Fee', 1, MAX_FEE);
  if (!Number.isInteger(Math.round(fee * 100)) || Math.abs(fee * 100 - Math.round(fee * 100)) > 1e-6) {
    throw badRequest('The fee can have at most two decimals (paise).');
  }
  return ctx.db.transaction().execute(async (trx) => {
    const row = await trx
      .selectFrom('membership_posts')
      .selectAll()
      .where('name', '=', name)
      .executeTakeFirst();
    if (!row) throw notFound('This membership post does not exist.');
    await trx.updateTable('membership_posts').set({ fee }).where('name', '=', name).execute();
    await audit(trx, actor, 'membership_post.fee', 'membership_post', name, { fee: row.fee }, { fee });
    return postJson({ ...row, fee });
  });
}
