import type { Selectable } from 'kysely';
import { randomBytes, randomInt, randomUUID } from 'node:crypto';
import type { DonationsTable } from '../db/types.js';
import { badRequest } from '../errors.js';
import type { Ctx } from '../infra/context.js';
import { enqueueMail } from '../infra/mail-queue.js';
import { addressKey, consume } from '../infra/rate-limit.js';
import { hmac, safeEqual } from '../infra/secrets.js';
import type { Language } from '../language.js';
import { msg } from '../messages.js';
import { nowIso } from './clock.js';
import { donorStatementCodeEmail } from './mail.js';
import { requireFinancialYear } from './form-10bd.js';
import { yearStatementPdf } from './tax-year.js';
import { trustInfo } from './trust.js';
import { looksLikeEmail, normalisePhone } from './validate.js';
import { yearOrOf } from './form-10be.js';

// The donor's year statement without an account: the e-mail or mobile on their donations, confirmed by a
// one-time code mailed to the address on the newest of those donations (as a request about one's data is).
const CODE_MINUTES = 30;
const MAX_CODE_TRIES = 5;
/** After the code, the donor may download the statement of any year for this long. */
const TOKEN_MINUTES = 30;
const WINDOW_15_MIN = 15 * 60_000;
const HOUR = 3_600_000;
const DAY_MS = 24 * HOUR;

const codeHash = (ctx: Ctx, id: string, code: string) =>
  hmac(ctx.keys.lookup, `donor-statement:${id}:${code}`);
const tokenHash = (ctx: Ctx, token: string) => hmac(ctx.keys.lookup, `donor-statement-token:${token}`);

/**
 * The receipt lookup's per-address limit (10 in 15 minutes, an IPv6 client by its /64), counted apart so that
 * asking for a statement does not use up the tries a donor has for a receipt.
 */
const addressLimit = (ip: string) => ({
  bucket: `statement-ip:${addressKey(ip)}`,
  max: 10,
  windowMs: WINDOW_15_MIN,
});

function contactOf(body: { email?: string; mobile?: string }) {
  const email = (body.email ?? '').trim().toLowerCase();
  const phone = email ? '' : normalisePhone((body.mobile ?? '').trim());
  if (email && !looksLikeEmail(email)) throw badRequest(msg.validEmail());
  if (!email && phone.length !== 10) throw badRequest(msg.requestNeedsContact());
  return { email, phone };
}

/** The donations the contact stands on (every status; the statement itself keeps the verified ones). */
function donationsOf(ctx: Ctx, contact: { email: string; phone: string }) {
  const q = ctx.db.selectFrom('donations').selectAll();
  return (
    contact.email
      ? q.where((eb) => eb(eb.fn('lower', ['email']), '=', contact.email))
      : q.where('phone', '=', contact.phone)
  )
    .orderBy('created_at', 'desc')
    .orderBy('id')
    .execute();
}

/**
 * Asks for a code. It goes to the e-mail on the newest donation with the contact; the answer is the same
 * whether or not any donation has it, so the form tells nobody who gave to the trust. Limited per address
 * (with the receipt lookup) and per contact (so nobody's mailbox is flooded).
 */
export async function requestDonorStatement(
  ctx: Ctx,
  body: { email?: string; mobile?: string },
  language: Language,
  ip: string,
) {
  await consume(ctx.db, [addressLimit(ip)]);
  const contact = contactOf(body);
  await consume(ctx.db, [
    {
      bucket: `donor-statement:${hmac(ctx.keys.lookup, contact.email || contact.phone)}`,
      max: 5,
      windowMs: HOUR,
    },
  ]);
  const newest = (await donationsOf(ctx, contact)).find((d) => looksLikeEmail(d.email));
  const address = newest?.email.trim().toLowerCase() ?? '';
  const id = randomUUID();
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const now = new Date();
  await ctx.db.transaction().execute(async (trx) => {
    // A request is of use for an hour at most; the contacts asked with are not kept beyond a day.
    await trx
      .deleteFrom('statement_requests')
      .where('created_at', '<', new Date(now.getTime() - DAY_MS).toISOString())
      .execute();
    await trx
      .insertInto('statement_requests')
      .values({
        id,
        email: address,
        contact_email: contact.email,
        contact_phone: contact.phone,
        code_hash: codeHash(ctx, id, code),
        code_attempts: 0,
        code_expires_at: new Date(now.getTime() + CODE_MINUTES * 60_000).toISOString(),
        token_hash: '',
        token_expires_at: '',
        created_at: now.toISOString(),
      })
      .execute();
    if (address) {
      const trust = await trustInfo(ctx, trx);
      const mail = donorStatementCodeEmail({
        code,
        minutes: CODE_MINUTES,
        trustName: trust.name,
        language: newest?.language === 'hi' ? 'hi' : language,
      });
      await enqueueMail(trx, { to: address, ...mail });
    }
  });
  if (address) ctx.mailQueue.kick();
  return { id };
}

/** The financial years, newest first, in which the donations have a verified one. */
function yearsOf(rows: Selectable<DonationsTable>[]): string[] {
  const years = new Set(
    rows.filter((d) => d.status === 'verified').map((d) => yearOrOf(undefined, d.payment_date)),
  );
  return [...years].sort().reverse();
}

/**
 * Confirms the code: wrong, expired, used up or for a request no donation matched all give the same refusal.
 * The code works once; it gives a token that downloads the statement of any year for half an hour.
 */
export async function confirmDonorStatement(ctx: Ctx, id: string, code: string, ip: string) {
  await consume(ctx.db, [addressLimit(ip)]);
  const row = await ctx.db
    .selectFrom('statement_requests')
    .selectAll()
    .where('id', '=', id)
    .executeTakeFirst();
  if (
    !row ||
    !row.email ||
    row.token_hash ||
    row.code_attempts >= MAX_CODE_TRIES ||
    row.code_expires_at < nowIso()
  )
    throw badRequest(msg.requestCodeWrong());
  if (!safeEqual(codeHash(ctx, id, code.trim()), row.code_hash)) {
    await ctx.db
      .updateTable('statement_requests')
      .set({ code_attempts: row.code_attempts + 1 })
      .where('id', '=', id)
      .execute();
    throw badRequest(msg.requestCodeWrong());
  }
  const token = randomBytes(24).toString('base64url');
  const claimed = await ctx.db
    .updateTable('statement_requests')
    .set({
      token_hash: tokenHash(ctx, token),
      token_expires_at: new Date(Date.now() + TOKEN_MINUTES * 60_000).toISOString(),
      code_attempts: MAX_CODE_TRIES,
    })
    .where('id', '=', id)
    .where('token_hash', '=', '')
    .executeTakeFirst();
  // Two confirmations racing: only one gets a token.
  if (!Number(claimed.numUpdatedRows)) throw badRequest(msg.requestCodeWrong());
  const rows = await donationsOf(ctx, { email: row.contact_email, phone: row.contact_phone });
  return {
    token,
    years: yearsOf(rows),
    expiresAt: new Date(Date.now() + TOKEN_MINUTES * 60_000).toISOString(),
  };
}

/** The statement of one year for a confirmed request: the same PDF the portal gives its member. */
export async function donorStatementPdf(ctx: Ctx, body: { token: string; fy: string }) {
  // Not counted against the address: the token is a long random secret, given only for a confirmed code.
  const days = requireFinancialYear(body.fy);
  const row = await ctx.db
    .selectFrom('statement_requests')
    .selectAll()
    .where('token_hash', '=', tokenHash(ctx, body.token.trim()))
    .executeTakeFirst();
  if (!body.token.trim() || !row || row.token_expires_at < nowIso())
    throw badRequest(msg.statementLinkExpired());
  const rows = await donationsOf(ctx, { email: row.contact_email, phone: row.contact_phone });
  const newest = rows.find((d) => d.status === 'verified') ?? rows[0];
  return yearStatementPdf(ctx, { name: newest?.name ?? '', email: row.email }, rows, days);
}
