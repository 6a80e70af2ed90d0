import { MAX_FEE } from '@tavrin/contract';
import type { Kysely, Selectable } from 'kysely';
import type { Database, MembershipPostsTable } from '../../db/types.js';
import { notFound } from '../../errors.js';
import type { Ctx } from '../../infra/context.js';
import { audit, type Actor } from '../audit.js';
import { paiseOf, rupees } from '../money.js';
import { msg } from '../../messages.js';

export { MAX_FEE };

/** A post one may apply for, with its current fee, as every answer gives it. */
export function postJson(row: Selectable<MembershipPostsTable>) {
  return {
    name: row.name,
    serial: row.serial,
    eligibility: row.eligibility,
    fee: rupees(row.fee_paise),
    nameHi: row.name_hi,
    eligibilityHi: row.eligibility_hi,
    allowsMinors: row.allows_minors === 1,
  };
}

/** A post's name in Hindi, for a document or an e-mail; the English when it has none (or is gone). */
export async function postNameHi(db: Kysely<Database>, name: string): Promise<string> {
  const row = await db
    .selectFrom('membership_posts')
    .select('name_hi')
    .where('name', '=', name)
    .executeTakeFirst();
  return row?.name_hi.trim() || name;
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
export async function setPostFee(
  ctx: Ctx,
  actor: Actor,
  name: string,
  fee: number,
  hindi: { nameHi?: string; eligibilityHi?: string } = {},
) {
  const paise = paiseOf(fee, 'Fee');
  const nameHi = hindi.nameHi?.trim();
  const eligibilityHi = hindi.eligibilityHi?.trim();
  return ctx.db.transaction().execute(async (trx) => {
    const row = await trx
      .selectFrom('membership_posts')
      .selectAll()
      .where('name', '=', name)
      .executeTakeFirst();
    if (!row) throw notFound(msg.postGone());
    const next = {
      ...row,
      fee_paise: paise,
      name_hi: nameHi ?? row.name_hi,
      eligibility_hi: eligibilityHi ?? row.eligibility_hi,
    };
    await trx
      .updateTable('membership_posts')
      .set({ fee_paise: next.fee_paise, name_hi: next.name_hi, eligibility_hi: next.eligibility_hi })
      .where('name', '=', name)
      .execute();
    const before = { fee: rupees(row.fee_paise), nameHi: row.name_hi, eligibilityHi: row.eligibility_hi };
    const after = { fee: rupees(paise), nameHi: next.name_hi, eligibilityHi: next.eligibility_hi };
    await audit(trx, actor, 'membership_post.fee', 'membership_post', name, before, after);
    return postJson(next);
  });
}
