import type { Ctx } from './context.js';
import { COLLECTIONS } from './content.js';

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
  const counts = await ctx.db
    .selectFrom('collection_items')
    .select(['collection', (eb) => eb.fn.countAll<number>().as('n')])
    .groupBy('collection')
    .execute();
  const out: Record<string, number> = {};
  for (const name of COLLECTIONS) out[KEYS[name]] = Number(counts.find((c) => c.collection === name)?.n ?? 0);
  const about = await ctx.db.selectFrom('pages').select('key').where('key', '=', 'about').executeTakeFirst();
  const members = await ctx.db.selectFrom('memberships').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  const leads = await ctx.db.selectFrom('contact_messages').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  const total = await ctx.db
    .selectFrom('donations')
    .select((eb) => eb.fn.sum<number>('amount').as('s'))
    .where('status', '=', 'verified')
    .executeTakeFirstOrThrow();
  return {
    aboutUs: about ? 1 : 0,
    ...out,
    members: Number(members.n),
    leads: Number(leads.n),
    donationsTotal: Number(total.s ?? 0),
  };
}
