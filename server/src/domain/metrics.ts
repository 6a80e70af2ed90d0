import type { Ctx } from '../infra/context.js';
import { COLLECTIONS } from './content/collections.js';

const KEYS: Record<(typeof COLLECTIONS)[number], string> = {
  projects: 'projects',
  events: 'events',
  notices: 'notices',
  blogs: 'blogs',
  gallery: 'gallery',
  videos: 'videos',
  team: 'team',
  'legal-documents': 'legalDocuments',
};

export async function metrics(ctx: Ctx): Promise<Record<string, number>> {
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
      .select((eb) => eb.fn.sum<number>('amount').as('s'))
      .where('status', '=', 'verified')
      .executeTakeFirstOrThrow(),
  ]);
  const out: Record<string, number> = {};
  for (const name of COLLECTIONS) out[KEYS[name]] = Number(counts.find((c) => c.collection === name)?.n ?? 0);
  return {
    aboutUs: about ? 1 : 0,
    ...out,
    members: Number(members.n),
    leads: Number(leads.n),
    donationsTotal: Number(total.s ?? 0),
  };
}
