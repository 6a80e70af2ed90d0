import { randomUUID } from 'node:crypto';
import type { AdminUser } from '@tavrin/contract';
import type { Selectable } from 'kysely';
import type { Role, UsersTable } from '../db/types.js';
import { badRequest, conflict, notFound } from '../errors.js';
import type { Ctx } from '../infra/context.js';
import { enqueueMail } from '../infra/mail-queue.js';
import { issueOneTimeLink } from '../infra/one-time-links.js';
import type { Language } from '../language.js';
import { msg, type Message } from '../messages.js';
import { audit, type Actor } from './audit.js';
import { revokeAllSessions } from './auth.js';
import { nowIso } from './clock.js';
import { invitationEmail, resetPasswordLink } from './mail.js';
import { RESET_PURPOSE } from './passwords.js';
import type { TrustInfo } from './documents/trust-info.js';
import { trustInfo } from './trust.js';
import { looksLikeEmail } from './validate.js';

/** Stored in place of a hash for an account invited without a password: no password ever matches it. */
export const NO_PASSWORD = '!invited';
export const INVITATION_DAYS = 7;

type AdminRole = Exclude<Role, 'MEMBER'>;

function toAdminUser(row: Selectable<UsersTable>): AdminUser {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    role: row.role,
    disabled: row.disabled_at !== null,
    passwordPending: row.password_hash === NO_PASSWORD || row.must_change_password === 1,
    createdAt: row.created_at,
  };
}

export async function listAdministrators(ctx: Ctx): Promise<AdminUser[]> {
  const rows = await ctx.db
    .selectFrom('users')
    .selectAll()
    .where('role', 'in', ['ADMIN', 'SUPER_ADMIN'])
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  return rows.map(toAdminUser);
}

/**
 * Mails the account a one-time link (the password-reset link, valid for days rather than minutes) to choose
 * its first password, through the reset page the app already has.
 */
export async function sendInvitation(
  ctx: Ctx,
  user: { id: string; name: string; email: string },
  role: 'admin' | 'member',
  language: Language = 'en',
  db = ctx.db,
  opts: { bulk?: boolean; trust?: TrustInfo } = {},
): Promise<void> {
  const token = await issueOneTimeLink(ctx.db, {
    purpose: RESET_PURPOSE,
    userId: user.id,
    subject: user.email,
    ttlMs: INVITATION_DAYS * 86400_000,
  });
  const trust = opts.trust ?? (await trustInfo(ctx, db));
  const mail = invitationEmail({
    name: user.name,
    link: resetPasswordLink(ctx.config.publicSiteUrl, token),
    days: INVITATION_DAYS,
    role,
    loginId: user.email,
    trustName: trust.name,
    language,
  });
  await enqueueMail(db, {
    to: user.email,
    ...mail,
    ...(looksLikeEmail(trust.email) ? { replyTo: trust.email } : {}),
    ...(opts.bulk ? { bulk: true } : {}),
  });
}

export async function inviteAdministrator(
  ctx: Ctx,
  actor: Actor,
  input: { name: string; email: string; role: AdminRole },
  language: Language = 'en',
): Promise<AdminUser> {
  const email = input.email.trim().toLowerCase();
  const name = input.name.trim();
  if (!name) throw badRequest(msg.required({ label: { en: 'Name', hi: 'नाम' } }));
  if (!looksLikeEmail(email)) throw badRequest(msg.emailNotAddress());
  const taken = await ctx.db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirst();
  if (taken) throw conflict(msg.emailInUse());
  const now = nowIso();
  const id = randomUUID();
  await ctx.db
    .insertInto('users')
    .values({
      id,
      name,
      email,
      phone: null,
      role: input.role,
      password_hash: NO_PASSWORD,
      created_at: now,
      updated_at: now,
    })
    .execute();
  await audit(ctx.db, actor, 'user.invite', 'user', id, null, { name, email, role: input.role });
  await sendInvitation(ctx, { id, name, email }, 'admin', language);
  ctx.mailQueue.kick();
  const row = await ctx.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
  return toAdminUser(row);
}

/**
 * A role change or disabling / re-enabling. A disabled account's sessions end at once (every request checks
 * its sign-in). The last enabled SUPER_ADMIN keeps the role and stays enabled, and nobody changes their own
 * account here, so the console cannot be locked out.
 */
export async function updateAdministrator(
  ctx: Ctx,
  actor: Actor,
  id: string,
  patch: { role?: AdminRole; disabled?: boolean },
): Promise<AdminUser> {
  if (patch.role === undefined && patch.disabled === undefined) throw badRequest(msg.nothingToChange());
  let refusal: Message | null = null;
  const result = await ctx.db.transaction().execute(async (trx) => {
    // Every SUPER_ADMIN row is locked, so two changes at once cannot each leave the other as the last one.
    const query = trx.selectFrom('users').select(['id', 'disabled_at']).where('role', '=', 'SUPER_ADMIN');
    const supers = await (ctx.dialect === 'postgres' ? query.forUpdate() : query).execute();
    const user = await trx.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
    if (!user || (user.role !== 'ADMIN' && user.role !== 'SUPER_ADMIN')) throw notFound(msg.adminNotFound());
    if (user.id === actor.id) {
      refusal = msg.notYourself();
      return null;
    }
    const role: Role = patch.role ?? user.role;
    const disabled = patch.disabled ?? user.disabled_at !== null;
    const staysSuper = role === 'SUPER_ADMIN' && !disabled;
    const otherSupers = supers.filter((s) => s.id !== user.id && s.disabled_at === null).length;
    if (user.role === 'SUPER_ADMIN' && user.disabled_at === null && !staysSuper && otherSupers === 0) {
      refusal = msg.lastSuperAdmin();
      return null;
    }
    const now = nowIso();
    const disabledAt = disabled ? (user.disabled_at ?? now) : null;
    await trx
      .updateTable('users')
      .set({ role, disabled_at: disabledAt, updated_at: now })
      .where('id', '=', user.id)
      .execute();
    await audit(
      trx,
      actor,
      disabled && !user.disabled_at
        ? 'user.disable'
        : !disabled && user.disabled_at
          ? 'user.enable'
          : 'user.role',
      'user',
      user.id,
      { role: user.role, disabled: user.disabled_at !== null },
      { role, disabled },
    );
    return { ...user, role, disabled_at: disabledAt, updated_at: now };
  });
  if (refusal) throw conflict(refusal);
  if (!result) throw notFound(msg.adminNotFound());
  // Every request reads the account's role and state, so a role change counts from the next request; a
  // disabled account's sign-ins end as well, so that re-enabling it does not bring them back.
  if (result.disabled_at) await revokeAllSessions(ctx, result.id);
  return toAdminUser(result);
}
