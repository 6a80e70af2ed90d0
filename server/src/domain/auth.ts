import { randomUUID } from 'node:crypto';
import { jwtVerify, SignJWT } from 'jose';
import type { Selectable } from 'kysely';
import type { Role, UsersTable } from '../db/types.js';
import { DomainError, unauthorized } from '../errors.js';
import type { Ctx } from '../infra/context.js';
import { clearBuckets, ensureNotLimited, recordHit, type Limit } from '../infra/rate-limit.js';
import { hashPassword, randomToken, sha256, verifyPassword } from '../infra/secrets.js';
import { nowIso } from './clock.js';
import { normalisePhone } from './validate.js';

const ACCESS_TTL_S = 15 * 60;
const REFRESH_TTL_MS = 30 * 24 * 3600 * 1000;
const LOGIN_WINDOW_MS = 15 * 60 * 1000;
const LOGIN_MAX_FAILURES = 10;

export const INVALID_LOGIN = 'Invalid email/mobile number or password.';
export const SESSION_EXPIRED = 'Session expired. Please log in again.';

export interface SessionUser {
  id: string;
  name: string;
  email: string;
  phone: string;
  role: Role;
  membershipId: string | null;
  /** After an administrator's reset: every request but the password change is refused until then. */
  mustChangePassword: boolean;
}

export interface Session {
  accessToken: string;
  refreshToken: string;
  user: SessionUser;
}

export interface Principal {
  id: string;
  role: Role;
  mustChangePassword: boolean;
}

// Used to spend the same time on unknown identifiers as on wrong passwords.
let dummyHash: Promise<string> | null = null;

export async function findUserByIdentifier(ctx: Ctx, identifier: string) {
  const id = identifier.trim();
  if (id.includes('@')) {
    return ctx.db.selectFrom('users').selectAll().where('email', '=', id.toLowerCase()).executeTakeFirst();
  }
  const phone = normalisePhone(id);
  if (phone.length !== 10) return undefined;
  return ctx.db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst();
}

function loginLimits(identifier: string, ip: string): Limit[] {
  // The same account counts in one bucket however its mobile number is written.
  const key = identifier.includes('@') ? identifier.trim().toLowerCase() : normalisePhone(identifier);
  return [
    { bucket: `login-id:${key}`, max: LOGIN_MAX_FAILURES, windowMs: LOGIN_WINDOW_MS },
    { bucket: `login-ip:${ip}`, max: LOGIN_MAX_FAILURES, windowMs: LOGIN_WINDOW_MS },
  ];
}

export async function login(ctx: Ctx, identifier: string, password: string, ip: string): Promise<Session> {
  const limits = loginLimits(identifier, ip);
  await ensureNotLimited(ctx.db, limits, 'Too many failed login attempts. Please try again later.');
  const user = await findUserByIdentifier(ctx, identifier);
  let ok = false;
  if (user) {
    ok = await verifyPassword(password, user.password_hash);
  } else {
    dummyHash ??= hashPassword('not-a-password');
    await verifyPassword(password, await dummyHash);
  }
  if (!user || !ok) {
    await recordHit(ctx.db, limits);
    throw new DomainError(401, INVALID_LOGIN);
  }
  await clearBuckets(ctx.db, [limits[0].bucket]);
  return issueSession(ctx, user, randomUUID());
}

async function sessionUser(ctx: Ctx, user: Selectable<UsersTable>): Promise<SessionUser> {
  const membership =
    user.role === 'MEMBER'
      ? await ctx.db.selectFrom('memberships').select('id').where('user_id', '=', user.id).executeTakeFirst()
      : undefined;
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    phone: user.phone ?? '',
    role: user.role,
    membershipId: membership?.id ?? null,
    mustChangePassword: user.must_change_password === 1,
  };
}

export async function issueSession(
  ctx: Ctx,
  user: Selectable<UsersTable>,
  familyId: string = randomUUID(),
): Promise<Session> {
  const refreshToken = randomToken();
  const now = Date.now();
  await ctx.db
    .insertInto('refresh_tokens')
    .values({
      id: randomUUID(),
      user_id: user.id,
      family_id: familyId,
      token_hash: sha256(refreshToken),
      expires_at: new Date(now + REFRESH_TTL_MS).toISOString(),
      used_at: null,
      revoked_at: null,
      created_at: new Date(now).toISOString(),
    })
    .execute();
  const accessToken = await new SignJWT({ role: user.role, typ: 'access' })
    .setProtectedHeader({ alg: 'HS256' })
    .setSubject(user.id)
    .setIssuedAt()
    .setExpirationTime(Math.floor(now / 1000) + ACCESS_TTL_S)
    .sign(ctx.keys.jwt);
  return { accessToken, refreshToken, user: await sessionUser(ctx, user) };
}

export async function refresh(ctx: Ctx, refreshToken: string): Promise<Session> {
  const row = await ctx.db
    .selectFrom('refresh_tokens')
    .selectAll()
    .where('token_hash', '=', sha256(refreshToken))
    .executeTakeFirst();
  if (!row || row.revoked_at) throw unauthorized(SESSION_EXPIRED);
  const now = nowIso();
  if (row.used_at) {
    // A second use means the token was copied: end every session of this sign-in.
    await ctx.db
      .updateTable('refresh_tokens')
      .set({ revoked_at: now })
      .where('family_id', '=', row.family_id)
      .where('revoked_at', 'is', null)
      .execute();
    throw unauthorized(SESSION_EXPIRED);
  }
  if (row.expires_at <= now) throw unauthorized(SESSION_EXPIRED);
  // Only one of two racing refreshes may win the token.
  const claimed = await ctx.db
    .updateTable('refresh_tokens')
    .set({ used_at: now })
    .where('id', '=', row.id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  if (Number(claimed.numUpdatedRows) !== 1) throw unauthorized(SESSION_EXPIRED);
  const user = await ctx.db.selectFrom('users').selectAll().where('id', '=', row.user_id).executeTakeFirst();
  if (!user) throw unauthorized(SESSION_EXPIRED);
  return issueSession(ctx, user, row.family_id);
}

export async function logout(ctx: Ctx, refreshToken: string | null | undefined): Promise<void> {
  if (!refreshToken) return;
  const row = await ctx.db
    .selectFrom('refresh_tokens')
    .select(['family_id'])
    .where('token_hash', '=', sha256(refreshToken))
    .executeTakeFirst();
  if (!row) return;
  await ctx.db
    .updateTable('refresh_tokens')
    .set({ revoked_at: nowIso() })
    .where('family_id', '=', row.family_id)
    .where('revoked_at', 'is', null)
    .execute();
}

export async function verifyAccessToken(ctx: Ctx, token: string): Promise<Principal> {
  try {
    const { payload } = await jwtVerify(token, ctx.keys.jwt, { algorithms: ['HS256'] });
    if (payload.typ !== 'access' || typeof payload.sub !== 'string') throw new Error('wrong token');
    const user = await ctx.db
      .selectFrom('users')
      .select(['id', 'role', 'must_change_password'])
      .where('id', '=', payload.sub)
      .executeTakeFirst();
    if (!user) throw new Error('no user');
    return { id: user.id, role: user.role, mustChangePassword: user.must_change_password === 1 };
  } catch {
    throw unauthorized('Your session has expired. Please log in again.');
  }
}

export async function revokeAllSessions(ctx: Ctx, userId: string): Promise<void> {
  await ctx.db
    .updateTable('refresh_tokens')
    .set({ revoked_at: nowIso() })
    .where('user_id', '=', userId)
    .where('revoked_at', 'is', null)
    .execute();
}
