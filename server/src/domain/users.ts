/*
 * Creates administrator accounts, replaces a password by e-mail address, and tells whether an
 * administrator exists yet. Creation and reset both trim and lower-case the address before
 * querying, so a reset finds an account however its address was typed. Their checks run before the
 * write, so a refused password changes nothing. The row receives the result of hashPassword, not
 * the password itself.
 */
import { randomUUID } from 'node:crypto';
import type { Role } from '../db/types.js';
import { badRequest, conflict, notFound } from '../errors.js';
import type { Ctx } from '../infra/context.js';
import { hashPassword } from '../infra/secrets.js';
import { revokeAllSessions } from './auth.js';
import { nowIso } from './clock.js';
import { refuseCommonPassword } from './passwords.js';
import { looksLikeEmail } from './validate.js';

import { ADMIN_MIN_PASSWORD, MIN_PASSWORD } from './passwords.js';
import { msg } from '../messages.js';

export { ADMIN_MIN_PASSWORD, MIN_PASSWORD };

const isAdministrator = (role: Role) => role === 'ADMIN' || role === 'SUPER_ADMIN';

/**
 * The role is stored as the caller gives it, and leaving it out makes a SUPER_ADMIN. A name that
 * is missing or only spaces becomes "Administrator".
 */
export async function createAdmin(
  ctx: Ctx,
  input: { email: string; password: string; name?: string; role?: Role; mustChangePassword?: boolean },
): Promise<{ id: string; email: string }> {
  const email = input.email.trim().toLowerCase();
  if (!looksLikeEmail(email)) throw badRequest(msg.emailNotAddress());
  if (input.password.length < ADMIN_MIN_PASSWORD)
    throw badRequest(msg.adminPasswordTooShort({ min: ADMIN_MIN_PASSWORD }));
  refuseCommonPassword(input.password);
  const existing = await ctx.db
    .selectFrom('users')
    .select('id')
    .where('email', '=', email)
    .executeTakeFirst();
  if (existing) throw conflict(msg.accountExists());
  const id = randomUUID();
  const now = nowIso();
  await ctx.db
    .insertInto('users')
    .values({
      id,
      name: input.name?.trim() || 'Administrator',
      email,
      phone: null,
      role: input.role ?? 'SUPER_ADMIN',
      password_hash: await hashPassword(input.password),
      // A generated password was seen by whoever read it out: the account chooses its own at first sign-in.
      ...(input.mustChangePassword ? { must_change_password: 1 } : {}),
      created_at: now,
      updated_at: now,
    })
    .execute();
  return { id, email };
}

/**
 * Length is checked twice because the stricter administrator minimum can only apply once the row
 * has given the role.
 */
export async function resetPassword(ctx: Ctx, email: string, password: string): Promise<void> {
  if (password.length < MIN_PASSWORD) throw badRequest(msg.passwordNeedsAtLeast({ min: MIN_PASSWORD }));
  const user = await ctx.db
    .selectFrom('users')
    .select(['id', 'role'])
    .where('email', '=', email.trim().toLowerCase())
    .executeTakeFirst();
  if (!user) throw notFound(msg.noAccountWithEmail());
  if (isAdministrator(user.role) && password.length < ADMIN_MIN_PASSWORD)
    throw badRequest(msg.adminPasswordTooShort({ min: ADMIN_MIN_PASSWORD }));
  refuseCommonPassword(password);
  await ctx.db
    .updateTable('users')
    .set({ password_hash: await hashPassword(password), updated_at: nowIso() })
    .where('id', '=', user.id)
    .execute();
  // Sessions end after the new hash is stored: revoked earlier, the old password could still open
  // a new one in between.
  await revokeAllSessions(ctx, user.id);
}

/**
 * One matching row is enough for the answer. The roles listed here must stay in step with
 * isAdministrator.
 */
export async function hasAdministrator(ctx: Ctx): Promise<boolean> {
  const row = await ctx.db
    .selectFrom('users')
    .select('id')
    .where('role', 'in', ['ADMIN', 'SUPER_ADMIN'])
    .executeTakeFirst();
  return !!row;
}
