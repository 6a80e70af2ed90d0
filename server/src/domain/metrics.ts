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

/** "2026-12" for an instant, in India time. */
function indiaMonth(at: Date): string {
  // The clock is moved forward 5 h 30 min and then read as UTC: 2026-12-31T19:00Z becomes 00:30 on
  // 1 January, so the month is "2027-01".
  const shifted = new Date(at.getTime() + 330 * 60 * 1000);
  return shifted.toISOString().slice(0, 7);
}

/** The first instant of the India month `months` before the current one. */
function indiaMonthStart(now: Date, monthsBack: number): Date {
  const [year, month] = indiaMonth(now).split('-').map(Number) as [number, number];
  const first = new Date(Date.UTC(year, month - 1 - monthsBack, 1));
  return new Date(first.getTime() - 330 * 60 * 1000);
}

/**
 * The dashboard's pictures in one answer: verified donations per India month for the last 12
 * months (empty months included), memberships by application status, and how many approved,
 * paid memberships expire within 30 days. The first two are read from the counts the database keeps
 * (migration 36a), so the answer does not grow with the tables; the renewals are one range of the
 * expiry index.
 */
export async function summary(ctx: Ctx, now = new Date()) {
  const months = Array.from({ length: 12 }, (_, i) => indiaMonth(indiaMonthStart(now, 11 - i)));
  const in30Days = new Date(now.getTime() + 30 * 24 * 60 * 60 * 1000).toISOString();
  const [counted, due] = await Promise.all([
    ctx.db
      .selectFrom('dashboard_counts')
      .select(['kind', 'key', 'n', 'paise'])
      .where((eb) =>
        eb.or([
          eb.and([eb('kind', '=', 'donation-month'), eb('key', 'in', months)]),
          eb('kind', '=', 'membership-status'),
        ]),
      )
      .execute(),
    ctx.db
      .selectFrom('memberships')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('application_status', '=', 'approved')
      .where('payment_status', '=', 'verified')
      .where('expires_at', '>', now.toISOString())
      .where('expires_at', '<=', in30Days)
      .executeTakeFirstOrThrow(),
  ]);
  const byMonth = counted
    .filter((row) => row.kind === 'donation-month')
    .map((row) => ({ month: row.key, total: row.paise, n: row.n }));
  const byStatus = counted
    .filter((row) => row.kind === 'membership-status' && Number(row.n) > 0)
    .map((row) => ({ application_status: row.key, n: row.n }));
  return {
    donationsByMonth: months.map((m) => {
      const found = byMonth.find((row) => row.month === m);
      return { month: m, total: rupees(Number(found?.total ?? 0)), count: Number(found?.n ?? 0) };
    }),
    membershipsByStatus: Object.fromEntries(byStatus.map((row) => [row.application_status, Number(row.n)])),
    renewalsDue: Number(due.n),
  };
}
