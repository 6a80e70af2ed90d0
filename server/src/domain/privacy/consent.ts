import { randomUUID } from 'node:crypto';
import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../../db/types.js';
import { badRequest } from '../../errors.js';
import type { Ctx } from '../../infra/context.js';
import type { Language } from '../../language.js';
import { msg } from '../../messages.js';
import { nowIso } from '../clock.js';
import { fileMemberRequest } from './data-requests.js';
import { consentedVersion } from './notice.js';

type Db = Kysely<Database> | Transaction<Database>;

/** What each form's consent covers; the notice names each purpose. */
export const FORM_PURPOSES = {
  membership: ['membership', 'reminders'],
  donation: ['donation'],
  contact: ['contact'],
} as const;
export type ConsentForm = keyof typeof FORM_PURPOSES;
export const PURPOSES = ['membership', 'reminders', 'donation', 'contact'] as const;
export type Purpose = (typeof PURPOSES)[number];

/** What the law keeps whatever the person withdraws, by purpose (said on the screen and in the answer). */
export const KEPT_BY_LAW: Record<Purpose, boolean> = {
  membership: true,
  reminders: false,
  donation: true,
  contact: false,
};

/**
 * The form's consent as sent (`consent`, `noticeVersion`): refused unless it is an affirmative "true";
 * gives the notice version agreed to.
 */
export async function requireConsent(
  db: Db,
  sent: { consent?: unknown; noticeVersion?: unknown },
): Promise<number> {
  if (sent.consent !== true && sent.consent !== 'true') throw badRequest(msg.consentRequired());
  const v = sent.noticeVersion;
  return consentedVersion(db, typeof v === 'number' || typeof v === 'string' ? v : undefined);
}

export async function recordConsent(
  db: Db,
  c: {
    form: ConsentForm;
    recordId: string;
    userId: string | null;
    email: string;
    phone: string;
    noticeVersion: number;
    language: Language;
    ip: string;
  },
): Promise<void> {
  const at = nowIso();
  await db
    .insertInto('consents')
    .values(
      FORM_PURPOSES[c.form].map((purpose) => ({
        id: randomUUID(),
        user_id: c.userId,
        email: c.email,
        phone: c.phone,
        record_kind: c.form,
        record_id: c.recordId,
        purpose,
        notice_version: c.noticeVersion,
        language: c.language,
        ip: c.ip.slice(0, 64),
        given_at: at,
        withdrawn_at: null,
      })),
    )
    .execute();
}

export interface ConsentEntry {
  id: string;
  purpose: string;
  recordKind: string;
  recordId: string;
  noticeVersion: number;
  language: string;
  givenAt: string;
  withdrawnAt: string;
  keptByLaw: boolean;
}

/** The member's consents: those given on their own forms (signed in, or under their account's e-mail). */
export async function memberConsents(ctx: Ctx, userId: string): Promise<ConsentEntry[]> {
  const rows = await ctx.db
    .selectFrom('consents')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('given_at', 'desc')
    .orderBy('id')
    .execute();
  return rows.map((r) => ({
    id: r.id,
    purpose: r.purpose,
    recordKind: r.record_kind,
    recordId: r.record_id,
    noticeVersion: r.notice_version,
    language: r.language,
    givenAt: r.given_at,
    withdrawnAt: r.withdrawn_at ?? '',
    keptByLaw: KEPT_BY_LAW[r.purpose as Purpose] ?? false,
  }));
}

/**
 * Withdraws every consent of the member for the purpose; gives the updated list. With nothing left consented
 * to, an erasure request is opened for the administrator (what the law keeps, it keeps).
 */
export async function withdrawConsent(ctx: Ctx, userId: string, purpose: string, language: Language = 'en') {
  if (!(PURPOSES as readonly string[]).includes(purpose)) throw badRequest(msg.purposeUnknown());
  const at = nowIso();
  await ctx.db
    .updateTable('consents')
    .set({ withdrawn_at: at })
    .where('user_id', '=', userId)
    .where('purpose', '=', purpose)
    .where('withdrawn_at', 'is', null)
    .execute();
  const consents = await memberConsents(ctx, userId);
  if (consents.length && consents.every((c) => c.withdrawnAt)) {
    const open = await ctx.db
      .selectFrom('data_requests')
      .select('id')
      .where('user_id', '=', userId)
      .where('kind', '=', 'erasure')
      .where('status', '=', 'open')
      .executeTakeFirst();
    if (!open)
      await fileMemberRequest(ctx, userId, 'erasure', 'Consent withdrawn for every purpose.', language);
  }
  return consents;
}

/** True when the member's reminders consent stands withdrawn (records from before consent was asked count as given). */
export async function remindersWithdrawn(db: Db, membershipId: string): Promise<boolean> {
  const rows = await db
    .selectFrom('consents')
    .select('withdrawn_at')
    .where('record_kind', '=', 'membership')
    .where('record_id', '=', membershipId)
    .where('purpose', '=', 'reminders')
    .execute();
  return rows.length > 0 && rows.every((r) => r.withdrawn_at !== null);
}
