import type { Ctx } from '../infra/context.js';
import { COLLECTION_DEFS, COLLECTIONS, type CollectionAppKey, type Metrics } from '@tavrin/contract';
import { rupees } from './money.js';

export async function metrics(ctx: Ctx): Promise<Metrics> {
  const [counts, about, members, leads, total] = await Promise.all([
    ctx.db
      .selectFrom('collection_items')
      .select(['collection', (eb) => eb.fn.countAll<number>().as('n')])
      .groupBy('collection')
      .execute(),
    ctx.db.selectFrom('pages').select('key').where('key', '=', 'about').executeTakeFirst(),
    ctx.db
      .selectFrom('memberships')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
    ctx.db
      .selectFrom('contact_messages')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
    ctx.db
      .selectFrom('donations')
      .select((eb) => eb.fn.sum<number>('amount_paise').as('s'))
      .where('status', '=', 'verified')
      .executeTakeFirstOrThrow(),
  ]);
  const out = {} as Record<CollectionAppKey, number>;
  for (const name of COLLECTIONS)
    out[COLLECTION_DEFS[name].appKey] = Number(counts.find((c) => c.collection === name)?.n ?? 0);
  return {
    aboutUs: about ? 1 : 0,
    ...out,
    members: Number(members.n),
    leads: Number(leads.n),
    donationsTotal: rupees(Number(total.s ?? 0)),
  };
}
