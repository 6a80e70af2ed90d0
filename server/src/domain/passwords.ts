import { randomInt } from 'node:crypto';
import type { Role } from '../db/types.js';
import { badRequest, conflict, notFound } from '../errors.js';
import type { Ctx } from '../infra/context.js';
import { enqueueMail } from '../infra/mail-queue.js';
import { issueOneTimeLink, redeemOneTimeLink, voidOneTimeLinks } from '../infra/one-time-links.js';
import {
  addressKey,
  clearBuckets,
  consume,
  ensureNotLimited,
  hit,
  recordHit,
  type Limit,
} from '../infra/rate-limit.js';
import { hashPassword, sha256, verifyPassword } from '../infra/secrets.js';
import type { Language } from '../language.js';
import { audit, type Actor } from './audit.js';
import {
  findUserByIdentifier,
  issueSession,
  revokeAllSessions,
  type Principal,
  type Session,
} from './auth.js';
import { nowIso } from './clock.js';
import { passwordResetEmail, resetPasswordLink } from './mail.js';
import { trustInfo } from './trust.js';
import { looksLikeEmail } from './validate.js';
import { msg } from '../messages.js';
import { isCommonPassword } from './common-passwords.js';

export { isCommonPassword };

/** Refuses a new password that is on the list; every place that sets a password calls this. */
export function refuseCommonPassword(password: string): void {
  if (isCommonPassword(password)) throw badRequest(msg.passwordTooCommon());
}

// The join form's rule, for every password a person chooses: blanks at either end do not count.
export const MIN_PASSWORD = 6;
export const MAX_PASSWORD = 200;
// Administrators can read every member's record, so their passwords are held to more.
export const ADMIN_MIN_PASSWORD = 8;

const isAdministrator = (role: Role) => role === 'ADMIN' || role === 'SUPER_ADMIN';

/** The password as it will be stored (trimmed), or a 400 with the join form's words. */
export function checkNewPassword(raw: string, role: Role = 'MEMBER'): string {
  const password = raw.trim();
  const min = isAdministrator(role) ? ADMIN_MIN_PASSWORD : MIN_PASSWORD;
  if (password.length < min) throw badRequest(msg.passwordMinimum({ min }));
  if (password.length > MAX_PASSWORD) throw badRequest(msg.passwordTooLong({ max: MAX_PASSWORD }));
  refuseCommonPassword(password);
  return password;
}

const CHANGE_WINDOW_MS = 15 * 60 * 1000;
const CHANGE_MAX_FAILURES = 10;

/**
 * Changes the signed-in user's password after checking the current one. Every other sign-in of the account
 * ends; the answer is a new session for this device. Wrong current passwords are limited per account, so a
 * borrowed session cannot be used to guess it.
 */
export async function changePassword(
  ctx: Ctx,
  principal: Principal,
  body: { currentPassword: string; newPassword: string },
): Promise<Session> {
  const limit: Limit = {
    bucket: `password-change:${principal.id}`,
    max: CHANGE_MAX_FAILURES,
    windowMs: CHANGE_WINDOW_MS,
  };
  const limits = [limit];
  await ensureNotLimited(ctx.db, limits, msg.tooManyWrongPasswords());
  const user = await ctx.db.selectFrom('users').selectAll().where('id', '=', principal.id).executeTakeFirst();
  if (!user) throw notFound(msg.accountGone());
  const password = checkNewPassword(body.newPassword, user.role);
  // The sign-in form sends the password trimmed, so the current one is compared the same way.
  if (!(await verifyPassword(body.currentPassword.trim(), user.password_hash))) {
    await recordHit(ctx.db, limits);
    throw badRequest(msg.wrongCurrentPassword());
  }
  if (password === body.currentPassword.trim()) throw badRequest(msg.passwordUnchanged());
  const now = nowIso();
  const hash = await hashPassword(password);
  await ctx.db.transaction().execute(async (trx) => {
    await trx
      .updateTable('users')
      .set({ password_hash: hash, must_change_password: 0, updated_at: now })
      .where('id', '=', user.id)
      .execute();
    await audit(trx, { id: user.id, role: user.role }, 'user.password-change', 'user', user.id, null, {
      forced: user.must_change_password === 1,
    });
  });
  await revokeAllSessions(ctx, user.id);
  // A reset link mailed before the change must not undo it.
  await voidOneTimeLinks(ctx.db, RESET_PURPOSE, user.id);
  await clearBuckets(ctx.db, [limit.bucket]);
  return issueSession(ctx, { ...user, password_hash: hash, must_change_password: 0, updated_at: now });
}

// No 0/O, 1/I/L: the password is read out over the phone.
const READABLE = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

/** Ten readable characters in two groups ("K7MQX-3PD9A"): about 49 bits, and changed at the first sign-in. */
export function oneTimePassword(): string {
  let text = '';
  for (let i = 0; i < 10; i++) text += READABLE[randomInt(READABLE.length)];
  return `${text.slice(0, 5)}-${text.slice(5)}`;
}

/**
 * The administrator's reset of a member's password: a one-time password, given once in the answer and stored
 * only as a hash; every sign-in of the account ends and the next one must choose a new password.
 */
export async function adminResetMemberPassword(ctx: Ctx, actor: Actor, membershipId: string) {
  const membership = await ctx.db
    .selectFrom('memberships')
    .select(['id', 'user_id', 'full_name'])
    .where('id', '=', membershipId)
    .executeTakeFirst();
  if (!membership) throw notFound(msg.membershipGone());
  const user = membership.user_id
    ? await ctx.db
        .selectFrom('users')
        .select(['id', 'role'])
        .where('id', '=', membership.user_id)
        .executeTakeFirst()
    : undefined;
  if (!user) throw conflict(msg.noSignInAccount());
  // Administrator accounts are looked after with the operator tool, not from a member's page.
  if (isAdministrator(user.role)) throw conflict(msg.administratorAccount());
  const password = oneTimePassword();
  const hash = await hashPassword(password);
  await ctx.db.transaction().execute(async (trx) => {
    await trx
      .updateTable('users')
      .set({ password_hash: hash, must_change_password: 1, updated_at: nowIso() })
      .where('id', '=', user.id)
      .execute();
    // The password itself is never written down.
    await audit(trx, actor, 'membership.password-reset', 'membership', membershipId, null, {
      userId: user.id,
      mustChangePassword: true,
    });
  });
  await revokeAllSessions(ctx, user.id);
  await voidOneTimeLinks(ctx.db, RESET_PURPOSE, user.id);
  return {
    password,
    message: msg.memberPasswordReset({ name: membership.full_name }),
  };
}

export const RESET_PURPOSE = 'password-reset';
export const RESET_MINUTES = 30;
const RESET_WINDOW_MS = 3600_000;
// Per account: a few links an hour, beyond which asking again silently sends nothing (the answer stays the
// same, so the limit tells nobody that the account exists). Per address: a flood guard that says so.
const RESETS_PER_ACCOUNT = 3;
const RESETS_PER_ADDRESS = 20;

/**
 * "Forgot password": for an account with an e-mail address, a one-time link (30 minutes, once, stored hashed)
 * goes out through the mail queue. The answer is the same whether or not the account exists or has an e-mail.
 */
export async function requestPasswordReset(
  ctx: Ctx,
  identifier: string,
  ip: string,
  language: Language = 'en',
) {
  await consume(
    ctx.db,
    [{ bucket: `password-reset-ip:${addressKey(ip)}`, max: RESETS_PER_ADDRESS, windowMs: RESET_WINDOW_MS }],
    msg.tooManyResetRequests(),
  );
  const answer = { message: msg.resetLinkSent() };
  const user = await findUserByIdentifier(ctx, identifier);
  if (!user || !looksLikeEmail(user.email)) return answer;
  // The link is made and queued after the answer: an answer that waited for it would tell by its time
  // that the account exists.
  void sendResetLink(ctx, user, language).catch((err: unknown) =>
    ctx.mailQueue.logger?.error({ err: String(err) }, 'password reset link not queued'),
  );
  return answer;
}

async function sendResetLink(
  ctx: Ctx,
  user: { id: string; name: string; email: string },
  language: Language,
): Promise<void> {
  const forAccount = await hit(ctx.db, {
    bucket: `password-reset:${user.id}`,
    max: RESETS_PER_ACCOUNT,
    windowMs: RESET_WINDOW_MS,
  });
  if (!forAccount.admitted) return;
  const token = await issueOneTimeLink(ctx.db, {
    purpose: RESET_PURPOSE,
    userId: user.id,
    subject: user.email,
    ttlMs: RESET_MINUTES * 60_000,
  });
  const trust = await trustInfo(ctx);
  const link = resetPasswordLink(ctx.config.publicSiteUrl, token);
  const mail = passwordResetEmail({
    name: user.name,
    link,
    minutes: RESET_MINUTES,
    trustName: trust.name,
    language,
  });
  await enqueueMail(ctx.db, {
    to: user.email,
    ...mail,
    ...(looksLikeEmail(trust.email) ? { replyTo: trust.email } : {}),
  });
  ctx.mailQueue.kick();
}

/**
 * The reset page: the token is spent (once, before it expires) only when the new password passes the rules,
 * every sign-in of the account ends, and the answer is a new session.
 */
export async function resetPasswordWithLink(
  ctx: Ctx,
  body: { token: string; password: string },
): Promise<Session> {
  const token = body.token.trim();
  // A quick look first, so a password that is refused does not use up the link.
  const user0 = await linkOwner(ctx, token);
  if (!user0) throw badRequest(msg.resetLinkRefused());
  const password = checkNewPassword(body.password, user0.role);
  const spent = await redeemOneTimeLink(ctx.db, { purpose: RESET_PURPOSE, token });
  if (!spent) throw badRequest(msg.resetLinkRefused());
  const user = await ctx.db.selectFrom('users').selectAll().where('id', '=', spent.userId).executeTakeFirst();
  // The link vouches for the address it went to: a changed address makes it void.
  if (!user || user.email !== spent.subject) throw badRequest(msg.resetLinkRefused());
  if (user.disabled_at) throw badRequest(msg.accountDisabled());
  const now = nowIso();
  const hash = await hashPassword(password);
  await ctx.db.transaction().execute(async (trx) => {
    await trx
      .updateTable('users')
      .set({ password_hash: hash, must_change_password: 0, updated_at: now })
      .where('id', '=', user.id)
      .execute();
    await audit(trx, { id: user.id, role: user.role }, 'user.password-reset-link', 'user', user.id, null, {
      to: user.email,
    });
  });
  await revokeAllSessions(ctx, user.id);
  await voidOneTimeLinks(ctx.db, RESET_PURPOSE, user.id);
  return issueSession(ctx, { ...user, password_hash: hash, must_change_password: 0, updated_at: now });
}

/** Whose unspent, unexpired reset link this is, without spending it. */
async function linkOwner(ctx: Ctx, token: string) {
  if (!token || token.length > 200) return undefined;
  return ctx.db
    .selectFrom('one_time_links')
    .innerJoin('users', 'users.id', 'one_time_links.user_id')
    .select(['users.id', 'users.role'])
    .where('one_time_links.token_hash', '=', sha256(token))
    .where('one_time_links.purpose', '=', RESET_PURPOSE)
    .where('one_time_links.used_at', 'is', null)
    .where('one_time_links.expires_at', '>', nowIso())
    .executeTakeFirst();
}
