/*
 * Computes the dashboard's figures: metrics gives plain totals, summary gives donations by month,
 * memberships by status and renewals due. Each runs its queries in parallel and fills in zeros
 * where the database has no row. Months follow India time, so the start bound, the SQL grouping
 * and the month labels must all use the same 330-minute shift.
 */
import { sql } from 'kysely';
import type { Ctx } from '../infra/context.js';
import { COLLECTIONS } from './content/collections.js';
import { rupees } from './money.js';

/**
 * Typed by the collection names, so a new collection without a key here fails the type check.
 */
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
      .select((eb) => eb.fn.sum<number>('amount_paise').as('s'))
      .where('status', '=', 'verified')
      .executeTakeFirstOrThrow(),
  ]);
  const out: Record<string, number> = {};
  // Grouping yields no row for an empty collection; walking COLLECTIONS instead gives it a 0.
  // Number() is there because some drivers return counts as text.
  for (const name of COLLECTIONS) out[KEYS[name]] = Number(counts.find((c) => c.collection === name)?.n ?? 0);
  // The sum is null when no donation is verified, hence the fallback to 0.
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
  // Date.UTC accepts negative months: January 2027 with monthsBack 11 gives 1 February 2026, and
  // taking off 330 minutes gives 2026-01-31T18:30Z.
  const [year, month] = indiaMonth(now).split('-').map(Number);
  const first = new Date(Date.UTC(year, month - 1 - monthsBack, 1));
  return new Date(first.getTime() - 330 * 60 * 1000);
}

/**
 * The dashboard's pictures in one answer: verified donations per India month for the last 12
 * months (empty months included), memberships by application status, and how many approved,
 * paid memberships expire within 30 days. Each figure is one grouped query.
 */
export async function summary(ctx: Ctx, now = new Date()) {
  const since = indiaMonthStart(now, 11).toISOString();
  // Both forms must produce the same "YYYY-MM" text as indiaMonth, since the rows are matched to
  // the labels by string equality.
  const month =
    ctx.dialect === 'postgres'
      ? sql<string>`to_char((created_at::timestamptz at time zone 'Asia/Kolkata'), 'YYYY-MM')`
      : sql<string>`strftime('%Y-%m', created_at, '+330 minutes')`;
  // Same conditions as the membership list with renewalDueDays 30, so the figure and that list
  // agree.
  const in30Days = new Date(now.getTime() + 30 * 24 * 60 * 60 * 1000).toISOString();
  const [byMonth, byStatus, due] = await Promise.all([
    ctx.db
      .selectFrom('donations')
      .select([
        month.as('month'),
        // Whole paise, summed exactly; rupees below.
        (eb) => eb.fn.sum<number>('amount_paise').as('total'),
        (eb) => eb.fn.countAll<number>().as('n'),
      ])
      .where('status', '=', 'verified')
      .where('created_at', '>=', since)
      .groupBy(month)
      .execute(),
    ctx.db
      .selectFrom('memberships')
      .select(['application_status', (eb) => eb.fn.countAll<number>().as('n')])
      .groupBy('application_status')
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
  // Oldest first: i = 0 is eleven months back and i = 11 is the current month.
  const months = Array.from({ length: 12 }, (_, i) => indiaMonth(indiaMonthStart(now, 11 - i)));
  return {
    donationsByMonth: months.map((m) => {
      const found = byMonth.find((row) => row.month === m);
      return { month: m, total: rupees(Number(found?.total ?? 0)), count: Number(found?.n ?? 0) };
    }),
    membershipsByStatus: Object.fromEntries(byStatus.map((row) => [row.application_status, Number(row.n)])),
    renewalsDue: Number(due.n),
  };
}
