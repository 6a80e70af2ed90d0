/*
 * Answers membership questions for people identified by what they type or by a token, not by a
 * login. The three lookups that take an ip count the request against a rate limit before they read
 * the database, then look up one row by its number. ID documents take two steps:
 * verifyIdCardAccess checks the details and signs a short-lived token, and
 * membershipFromDownloadToken later turns that token back into a row, checking again that the
 * membership is active.
 */
import { forbidden, notFound } from '../../errors.js';
import type { Ctx } from '../../infra/context.js';
import { signJwt, verifyJwt } from '../../infra/jwt.js';
import { addressKey, consume } from '../../infra/rate-limit.js';
import { nowIso } from '../clock.js';
import { normalisePhone } from '../validate.js';
import { documentRefusal, isActive, type Row } from './records.js';
import { msg } from '../../messages.js';

/**
 * In seconds, while the rate-limit window below is in milliseconds.
 */
const DOWNLOAD_TTL_S = 10 * 60;
const WINDOW_15_MIN = 15 * 60 * 1000;

/** "tvrn-2026-000001", "TVRN/2026/000001" and blanks around it all name the same membership. */
export function normaliseMembershipNumber(raw: string): string {
  // Blanks inside the number go too: "tvrn - 2026 - 000001" becomes "TVRN/2026/000001", the form
  // nextMembershipNumber writes.
  return raw.trim().toUpperCase().replace(/\s+/g, '').replace(/-/g, '/');
}

export async function applicationStatus(
  ctx: Ctx,
  body: { applicationNumber: string; phone: string },
  ip: string,
) {
  await consume(ctx.db, [{ bucket: `status-ip:${addressKey(ip)}`, max: 20, windowMs: WINDOW_15_MIN }]);
  const number = body.applicationNumber.trim().toUpperCase();
  const phone = normalisePhone(body.phone);
  const row = await ctx.db
    .selectFrom('memberships')
    .selectAll()
    .where('application_number', '=', number)
    .executeTakeFirst();
  // An unknown number and a wrong phone get the same answer, so a reply does not reveal which
  // numbers exist.
  if (!row || !phone || row.phone !== phone) throw notFound(msg.noApplication());
  return {
    applicationNumber: row.application_number,
    fullName: row.full_name,
    applicationStatus: row.application_status,
    paymentStatus: row.payment_status,
    ...(row.membership_number ? { membershipNumber: row.membership_number } : {}),
    adminRemarks: row.admin_remarks,
  };
}

export function publicStatusOf(row: Row, now = nowIso()): string {
  if (row.application_status === 'suspended') return 'suspended';
  if (row.application_status === 'approved') {
    if (row.payment_status !== 'verified') return 'inactive';
    // Compared as text, which follows time only while both are ISO strings of the same form. A
    // missing expiry, or one equal to now, counts as expired.
    return row.expires_at && row.expires_at > now ? 'active' : 'expired';
  }
  return row.application_status;
}

export async function verifyMember(ctx: Ctx, rawNumber: string, ip: string) {
  await consume(ctx.db, [{ bucket: `verify-ip:${addressKey(ip)}`, max: 60, windowMs: WINDOW_15_MIN }]);
  const number = normaliseMembershipNumber(rawNumber);
  // A malformed number such as "TVRN/2026/1" skips the query and gets the same not-found answer as
  // an unknown one.
  const row = /^TVRN\/\d{4}\/\d{6}$/.test(number)
    ? await ctx.db
        .selectFrom('memberships')
        .selectAll()
        .where('membership_number', '=', number)
        .executeTakeFirst()
    : undefined;
  if (!row || !row.membership_number) throw notFound(msg.noMember());
  return {
    membershipNumber: row.membership_number,
    fullName: row.full_name,
    photoUrl: ctx.files.signedUrl(row.photo_file),
    appliedPost: row.applied_post,
    status: publicStatusOf(row),
    issuedAt: row.issued_at ?? '',
    expiresAt: row.expires_at ?? '',
  };
}

export type DownloadPurpose = 'id-documents';

export async function verifyIdCardAccess(
  ctx: Ctx,
  body: { membershipNumber: string; phone: string; dateOfBirth: string },
  ip: string,
) {
  const number = normaliseMembershipNumber(body.membershipNumber);
  // The second bucket limits tries on one membership from many addresses. It needs the normalised
  // number, or each spelling would have its own count.
  await consume(ctx.db, [
    { bucket: `idcard-ip:${addressKey(ip)}`, max: 10, windowMs: WINDOW_15_MIN },
    { bucket: `idcard-number:${number}`, max: 10, windowMs: WINDOW_15_MIN },
  ]);
  const row = await ctx.db
    .selectFrom('memberships')
    .selectAll()
    .where('membership_number', '=', number)
    .executeTakeFirst();
  const phone = normalisePhone(body.phone);
  if (!row || !phone || row.phone !== phone || row.date_of_birth !== body.dateOfBirth.trim())
    throw notFound(msg.detailsMismatch());
  // Checked after the details match, so only someone who knows them learns of a suspension or
  // expiry.
  if (!isActive(row)) throw forbidden(documentRefusal(row, 'idCard'));
  const downloadToken = signJwt(
    ctx.keys.jwtSecret,
    { typ: 'download', purpose: 'id-documents' satisfies DownloadPurpose },
    row.id,
    DOWNLOAD_TTL_S,
  );
  return {
    downloadToken,
    member: {
      photoUrl: ctx.files.signedUrl(row.photo_file),
      fullName: row.full_name,
      membershipNumber: row.membership_number ?? '',
    },
  };
}

export async function membershipFromDownloadToken(ctx: Ctx, token: string): Promise<Row> {
  let id: string;
  try {
    const payload = verifyJwt(ctx.keys.jwtSecret, token);
    // Thrown inside the try, so a token of another type or purpose is refused with the same
    // message as an expired one.
    if (payload.typ !== 'download' || payload.purpose !== 'id-documents' || typeof payload.sub !== 'string')
      throw new Error('wrong token');
    id = payload.sub;
  } catch {
    throw forbidden(msg.downloadLinkExpired());
  }
  const row = await ctx.db.selectFrom('memberships').selectAll().where('id', '=', id).executeTakeFirst();
  if (!row) throw forbidden(msg.downloadLinkExpired());
  // The membership may have been suspended or have run out since the token was signed.
  if (!isActive(row)) throw forbidden(documentRefusal(row, 'idCard'));
  return row;
}
