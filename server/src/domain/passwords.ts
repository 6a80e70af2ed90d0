import { randomInt } from 'node:crypto';
import type { Role } from '../db/types.js';
import { badRequest, conflict, DomainError, notFound } from '../errors.js';
import type { Ctx } from '../infra/context.js';
import { clearBuckets, ensureNotLimited, recordHit, type Limit } from '../infra/rate-limit.js';
import { hashPassword, verifyPassword } from '../infra/secrets.js';
import { audit, type Actor } from './audit.js';
import { issueSession, revokeAllSessions, type Principal, type Session } from './auth.js';
import { nowIso } from './clock.js';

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
  if (password.length < min) throw badRequest(`Minimum ${min} characters`);
  if (password.length > MAX_PASSWORD)
    throw badRequest(`Password must be at most ${MAX_PASSWORD} characters.`);
  return password;
}

export const WRONG_CURRENT_PASSWORD = 'The current password is not correct.';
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
  const limits: Limit[] = [
    { bucket: `password-change:${principal.id}`, max: CHANGE_MAX_FAILURES, windowMs: CHANGE_WINDOW_MS },
  ];
  await ensureNotLimited(ctx.db, limits, 'Too many wrong passwords. Please try again later.');
  const user = await ctx.db.selectFrom('users').selectAll().where('id', '=', principal.id).executeTakeFirst();
  if (!user) throw notFound('This account no longer exists.');
  const password = checkNewPassword(body.newPassword, user.role);
  // The sign-in form sends the password trimmed, so the current one is compared the same way.
  if (!(await verifyPassword(body.currentPassword.trim(), user.password_hash))) {
    await recordHit(ctx.db, limits);
    throw new DomainError(400, WRONG_CURRENT_PASSWORD);
  }
  if (password === body.currentPassword.trim())
    throw badRequest('The new password must differ from the current one.');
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
  await clearBuckets(ctx.db, [limits[0].bucket]);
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
  if (!membership) throw notFound('This membership record no longer exists.');
  const user = membership.user_id
    ? await ctx.db
        .selectFrom('users')
        .select(['id', 'role'])
        .where('id', '=', membership.user_id)
        .executeTakeFirst()
    : undefined;
  if (!user) throw conflict('This membership has no sign-in account.');
  // Administrator accounts are looked after with the operator tool, not from a member's page.
  if (isAdministrator(user.role)) throw conflict('This account belongs to an administrator.');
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
  return {
    password,
    message: `Password reset. Give the one-time password to ${membership.full_name}; it must be changed at the next sign-in.`,
  };
}
