/*
 * Removes or blanks personal data whose retention period has run out, and lets the periods be
 * changed within fixed limits. `retentionSchedule` lays stored overrides over the built-in
 * defaults, and `applyRetention` reads that result at the start of each run, so a change takes
 * effect at the next one. A run works through the tables first, collecting file names on the way,
 * then removes the files and writes its counts to the audit log. The schedule reads that log entry
 * back as the last run.
 */
import type { FastifyBaseLogger } from 'fastify';
import type { Ctx } from '../../infra/context.js';
import { badRequest } from '../../errors.js';
import { msg } from '../../messages.js';
import { audit, type Actor } from '../audit.js';
import { addMonths } from '../clock.js';
import { removeFiles } from './erasure.js';

/**
 * The schedule: each rule's default and the limits an administrator may set it within. Donation records
 * never go below the income-tax rules' eight years after the financial year.
 */
export const RETENTION_RULES = {
  rejectedApplications: { months: 12, min: 6, max: 60 },
  paymentScreenshots: { months: 24, min: 12, max: 96 },
  contactMessages: { months: 24, min: 6, max: 60 },
  serviceLogs: { months: 12, min: 12, max: 60 },
  donationRecords: { months: 96, min: 96, max: 144 },
} as const;
export type RetentionRule = keyof typeof RETENTION_RULES;
/**
 * Fixes the order in which rules are listed and serves as the list of names `setRetention`
 * accepts.
 */
const RULE_NAMES = Object.keys(RETENTION_RULES) as RetentionRule[];

/**
 * The table holds overrides only: a rule without a row uses its default, and a row whose name is
 * not in `RETENTION_RULES` is ignored.
 */
export async function retentionSchedule(ctx: Ctx) {
  const rows = await ctx.db.selectFrom('retention_rules').selectAll().execute();
  // There is no separate table for runs. The action text must stay the same as the one
  // `applyRetention` writes, or the last run would come back as null.
  const lastRun = await ctx.db
    .selectFrom('audit_log')
    .select(['created_at', 'after_json'])
    .where('action', '=', 'retention.run')
    .orderBy('created_at', 'desc')
    .limit(1)
    .executeTakeFirst();
  return {
    rules: RULE_NAMES.map((name) => {
      const set = rows.find((r) => r.name === name);
      // The spread comes first so that the `months` after it wins. With contactMessages set to 36,
      // the result is months 36, min 6, max 60 and default 24.
      return {
        name,
        ...RETENTION_RULES[name],
        months: set?.months ?? RETENTION_RULES[name].months,
        default: RETENTION_RULES[name].months,
      };
    }),
    lastRun: lastRun
      ? { at: lastRun.created_at, removed: JSON.parse(lastRun.after_json ?? '{}') as Record<string, number> }
      : null,
  };
}

export async function setRetention(ctx: Ctx, actor: Actor, name: string, months: number) {
  // Must precede the lookup below, since destructuring the limits of an unknown name would throw a
  // plain TypeError.
  if (!(RULE_NAMES as string[]).includes(name)) throw badRequest(msg.retentionRuleUnknown());
  const { min, max } = RETENTION_RULES[name as RetentionRule];
  // Both limits are inclusive: donationRecords accepts 96 and refuses 95. The integer test also
  // catches NaN, which would pass both comparisons.
  if (!Number.isInteger(months) || months < min || months > max)
    throw badRequest(msg.retentionMonths({ min, max }));
  // The period in effect, so the default when nothing was set. It is read before the delete so
  // that the audit entry shows the real old value.
  const before = (await retentionSchedule(ctx)).rules.find((r) => r.name === name)?.months;
  const at = new Date().toISOString();
  await ctx.db.transaction().execute(async (trx) => {
    // Delete and insert together replace the override whether or not one existed; the transaction
    // brings the old row back if the insert or the audit entry fails.
    await trx.deleteFrom('retention_rules').where('name', '=', name).execute();
    await trx
      .insertInto('retention_rules')
      .values({ name, months, updated_by: actor.id, updated_at: at })
      .execute();
    await audit(trx, actor, 'retention.rule', 'retention', name, { months: before }, { months });
  });
  return retentionSchedule(ctx);
}

/** 31 March of the financial year a moment falls in, the year's last India day, as the end of that UTC day. */
function financialYearEnd(iso: string): string {
  // Adds India's offset of 5 hours 30 minutes and then reads the UTC fields, so the server's own
  // time zone plays no part. 2024-03-31T19:00Z becomes 00:30 on 1 April in India; months count
  // from 0, so April is 3 and the year end falls in 2025.
  const india = new Date(Date.parse(iso) + 330 * 60_000);
  const y = india.getUTCMonth() >= 3 ? india.getUTCFullYear() + 1 : india.getUTCFullYear();
  // 18:29:59.999 UTC is the last millisecond of 31 March in India.
  return `${y}-03-31T18:29:59.999Z`;
}

/**
 * Applies the schedule once: gives (and logs) how many of each were removed, never what they held. What an
 * open data request names, a pending donation, and a rejected application with a verified fee are left.
 */
export async function applyRetention(ctx: Ctx, now = new Date()): Promise<Record<string, number>> {
  const months = Object.fromEntries(
    (await retentionSchedule(ctx)).rules.map((r) => [r.name, r.months]),
  ) as Record<RetentionRule, number>;
  // A row is due when its timestamp is earlier than this. All cutoffs in a run derive from the
  // same `now`.
  const before = (rule: RetentionRule) => addMonths(now.toISOString(), -months[rule]);
  const held = await ctx.db
    .selectFrom('data_requests')
    .select('email')
    .where('status', 'in', ['open', 'unconfirmed'])
    .execute();
  const heldEmails = [...new Set(held.map((h) => h.email.toLowerCase()).filter(Boolean)), '<none>'];
  const files: string[] = [];
  const removed: Record<string, number> = {};

  // Rejected applications: the record, its pictures and its sign-in, unless a fee on it was verified.
  const rejected = await ctx.db
    .selectFrom('memberships')
    .selectAll()
    .where('application_status', '=', 'rejected')
    .where('updated_at', '<', before('rejectedApplications'))
    .where(({ eb, fn }) => eb(fn('lower', ['email']), 'not in', heldEmails))
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('membership_payments')
            .select('membership_payments.id')
            .whereRef('membership_payments.membership_id', '=', 'memberships.id')
            .where('membership_payments.status', '=', 'verified'),
        ),
      ),
    )
    .execute();
  for (const m of rejected) {
    for (const f of [m.photo_file, m.signature_file, m.payment_receipt_file]) if (f) files.push(f);
    // One transaction per application, so a failure leaves those already handled complete.
    await ctx.db.transaction().execute(async (trx) => {
      await trx.deleteFrom('memberships').where('id', '=', m.id).execute();
      if (m.user_id) {
        // The membership itself is already gone within this transaction, so any row found is
        // another one that still needs the sign-in.
        const other = await trx
          .selectFrom('memberships')
          .select('id')
          .where('user_id', '=', m.user_id)
          .executeTakeFirst();
        if (!other) {
          // What points to the account is cleared before the account goes. Donations stay and lose
          // only their link to it.
          await trx.deleteFrom('confirmed_emails').where('user_id', '=', m.user_id).execute();
          await trx
            .updateTable('donations')
            .set({ member_user_id: null })
            .where('member_user_id', '=', m.user_id)
            .execute();
          // An account with any role other than MEMBER is kept.
          await trx.deleteFrom('users').where('id', '=', m.user_id).where('role', '=', 'MEMBER').execute();
        }
      }
    });
  }
  removed.rejectedApplications = rejected.length;

  // Payment screenshots, a set time after the payment was verified.
  const shots = await ctx.db
    .selectFrom('donations')
    .select(['id', 'receipt_file'])
    .where('status', '=', 'verified')
    .where('verified_at', '<', before('paymentScreenshots'))
    .where('receipt_file', 'is not', null)
    .execute();
  // Fee screenshots are timed from the membership's `updated_at`, donation screenshots from
  // `verified_at`.
  const feeShots = await ctx.db
    .selectFrom('memberships')
    .select(['id', 'payment_receipt_file'])
    .where('payment_status', '=', 'verified')
    .where('updated_at', '<', before('paymentScreenshots'))
    .where('payment_receipt_file', 'is not', null)
    .execute();
  if (shots.length)
    await ctx.db
      .updateTable('donations')
      .set({ receipt_file: null })
      .where(
        'id',
        'in',
        shots.map((s) => s.id),
      )
      .execute();
  if (feeShots.length)
    await ctx.db
      .updateTable('memberships')
      .set({ payment_receipt_file: null })
      .where(
        'id',
        'in',
        feeShots.map((s) => s.id),
      )
      .execute();
  // The arrays still hold the names the updates have just cleared from the rows. The `is not null`
  // filters above make the assertions hold.
  files.push(...shots.map((s) => s.receipt_file!), ...feeShots.map((s) => s.payment_receipt_file!));
  removed.paymentScreenshots = shots.length + feeShots.length;

  const messages = await ctx.db
    .deleteFrom('contact_messages')
    .where('created_at', '<', before('contactMessages'))
    .where(({ eb, fn }) => eb(fn('lower', ['email']), 'not in', heldEmails))
    .executeTakeFirst();
  // The driver count is a bigint, which `JSON.stringify` cannot write, so it is made a plain
  // number.
  removed.contactMessages = Number(messages.numDeletedRows);

  const mails = await ctx.db
    .deleteFrom('mail_queue')
    .where('status', '!=', 'pending')
    .where('created_at', '<', before('serviceLogs'))
    .executeTakeFirst();
  removed.serviceLogs = Number(mails.numDeletedRows);

  // Donation records past the tax rules' period after their financial year: the person's details go, the
  // amount, date, mode and receipt number stay for the trust's figures.
  const cutoff = before('donationRecords');
  // Skipping the name 'Erased' keeps rows cleared by an earlier run from being counted again. The
  // `created_at` test only narrows the set; the financial year decides below.
  const old = await ctx.db
    .selectFrom('donations')
    .select(['id', 'created_at', 'verified_at', 'receipt_file'])
    .where('status', '!=', 'pending')
    .where('name', '!=', 'Erased')
    .where('created_at', '<', cutoff)
    .where(({ eb, fn }) => eb(fn('lower', ['email']), 'not in', heldEmails))
    .execute();
  // With 96 months, a donation verified on 10 May 2016 has its year end on 31 March 2017 and falls
  // due once 31 March 2025 has ended in India. One without a verification date is judged by its
  // creation date.
  const due = old.filter((d) => financialYearEnd(d.verified_at ?? d.created_at) < cutoff);
  for (const d of due) if (d.receipt_file) files.push(d.receipt_file);
  if (due.length)
    await ctx.db
      .updateTable('donations')
      .set({
        name: 'Erased',
        email: '',
        phone: '',
        donor_pan: '',
        donor_address: '',
        message: '',
        receipt_file: null,
        member_user_id: null,
        id_type: '',
        id_number: '',
        aadhaar_cipher: null,
        aadhaar_lookup: null,
        aadhaar_last4: '',
      })
      .where(
        'id',
        'in',
        due.map((d) => d.id),
      )
      .execute();
  removed.donationRecords = due.length;

  await removeFiles(ctx, files);
  // Written last, so a run that throws earlier leaves no entry and the schedule goes on showing
  // the previous completed run.
  await audit(ctx.db, null, 'retention.run', 'retention', null, null, removed);
  return removed;
}

export function startRetentionSchedule(ctx: Ctx, log: FastifyBaseLogger): () => void {
  // Failures are caught and logged here, so a failed run causes no unhandled rejection and the
  // next day's run still happens.
  const run = () =>
    applyRetention(ctx)
      .then((removed) => log.info({ removed }, 'retention schedule applied'))
      .catch((err) => log.error({ err }, 'retention schedule failed'));
  // `setInterval` first fires after a full day, so this gives every start its own run after one
  // minute.
  const first = setTimeout(run, 60_000);
  const timer = setInterval(run, 24 * 3600 * 1000);
  // Neither timer keeps the Node process alive on its own.
  first.unref();
  timer.unref();
  // Stops future runs only; one already under way carries on.
  return () => {
    clearTimeout(first);
    clearInterval(timer);
  };
}
