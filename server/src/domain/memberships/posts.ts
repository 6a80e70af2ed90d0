import { MAX_FEE } from '@tavrin/contract';
import type { MembershipPostsTable } from '../../db/types.js';
import { notFound } from '../../errors.js';
import type { Ctx } from '../../infra/context.js';
import { audit, type Actor } from '../audit.js';
import { paiseOf, rupees } from '../money.js';
import { msg } from '../../messages.js';

export { MAX_FEE };

/** A post one may apply for, with its current fee, as every answer gives it. */
export function postJson(row: MembershipPostsTable) {
  return {
    name: row.name,
    serial: row.serial,
    eligibility: row.eligibility,
    fee: rupees(row.fee_paise),
    allowsMinors: row.allows_minors === 1,
  };
}

/** Opens a post to applicants under 18 (with a guardian's consent), or closes it to them. */
export async function setPostAllowsMinors(ctx: Ctx, actor: Actor, name: string, allowsMinors: boolean) {
  return ctx.db.transaction().execute(async (trx) => {
    const row = await trx
      .selectFrom('membership_posts')
      .selectAll()
      .where('name', '=', name)
      .executeTakeFirst();
    if (!row) throw notFound(msg.postGone());
    const value = allowsMinors ? 1 : 0;
    await trx
      .updateTable('membership_posts')
      .set({ allows_minors: value })
      .where('name', '=', name)
      .execute();
    const before = { allowsMinors: row.allows_minors === 1 };
    await audit(trx, actor, 'membership_post.minors', 'membership_post', name, before, { allowsMinors });
    return postJson({ ...row, allows_minors: value });
  });
}

export async function listPosts(ctx: Ctx) {
  const rows = await ctx.db.selectFrom('membership_posts').selectAll().orderBy('serial').execute();
  return rows.map(postJson);
}

/** A new fee (₹1 to MAX_FEE, as its schema says) for one post; applications from now on are checked against it. */
export async function setPostFee(ctx: Ctx, actor: Actor, name: string, fee: number) {
  const paise = paiseOf(fee, 'Fee');
  return ctx.db.transaction().execute(async (trx) => {
    const row = await trx
      .selectFrom('membership_posts')
      .selectAll()
      .where('name', '=', name)
      .executeTakeFirst();
    if (!row) throw notFound(msg.postGone());
    await trx.updateTable('membership_posts').set({ fee_paise: paise }).where('name', '=', name).execute();
    const before = { fee: rupees(row.fee_paise) };
    await audit(trx, actor, 'membership_post.fee', 'membership_post', name, before, { fee: rupees(paise) });
    return postJson({ ...row, fee_paise: paise });
  });
}
