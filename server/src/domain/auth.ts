import { createHmac, randomUUID } from 'node:crypto';
import type { Session, SessionUser } from '@tavrin/contract';
import type { Selectable } from 'kysely';
import type { Role, UsersTable } from '../db/types.js';
import { DomainError, tooMany, unauthorized } from '../errors.js';
import type { Ctx } from '../infra/context.js';
import { signJwt, verifyJwt, type JwtPayload } from '../infra/jwt.js';
import { addressKey, attempt, clearBuckets, current, hit, minutesOf } from '../infra/rate-limit.js';
import { hashPassword, randomToken, sha256, verifyPassword } from '../infra/secrets.js';
import { nowIso } from './clock.js';
import { normalisePhone } from './validate.js';
import { msg } from '../messages.js';

const ACCESS_TTL_S = 15 * 60;
const REFRESH_TTL_MS = 30 * 24 * 3600 * 1000;
const LOGIN_WINDOW_MS = 15 * 60 * 1000;
const LOGIN_MAX_FAILURES = 10;
// However often it is refreshed, a sign-in ends this long after it began.
const SESSION_MAX_AGE_MS = 90 * 24 * 3600 * 1000;

export type { Session, SessionUser } from '@tavrin/contract';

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

// Per address only a volume guard: carrier NAT and office Wi-Fi put many people behind one address.
const ADDRESS_MAX_FAILURES = 100;

const tooManyLogins = (seconds: number) =>
  tooMany(seconds, msg.tooManyLogins({ minutes: minutesOf(seconds) }));

/** One bucket per account, whichever identifier names it; unknown identifiers get one each. */
function accountBucket(identifier: string, user: { id: string } | undefined): string {
  if (user) return `login:${user.id}`;
  const key = identifier.includes('@') ? identifier.trim().toLowerCase() : normalisePhone(identifier);
  return `login-id:${key}`;
}

// An address (an IPv6 client by its /64) that signed in to the account within this time counts as the
// owner's own place.
const KNOWN_PLACE_MS = 90 * 24 * 3600 * 1000;

/** The keyed hash that stands for a client address in `known_sign_ins`: the address itself is not kept. */
function placeHash(ctx: Ctx, ip: string): string {
  return createHmac('sha256', ctx.keys.lookup)
    .update(`sign-in-place:${addressKey(ip)}`)
    .digest('base64url');
}

async function isKnownPlace(ctx: Ctx, userId: string, ip: string): Promise<boolean> {
  const row = await ctx.db
    .selectFrom('known_sign_ins')
    .select('last_at')
    .where('user_id', '=', userId)
    .where('place_hash', '=', placeHash(ctx, ip))
    .where('last_at', '>', new Date(Date.now() - KNOWN_PLACE_MS).toISOString())
    .executeTakeFirst();
  return !!row;
}

async function rememberPlace(ctx: Ctx, userId: string, ip: string): Promise<void> {
  const now = new Date();
  await ctx.db
    .insertInto('known_sign_ins')
    .values({ user_id: userId, place_hash: placeHash(ctx, ip), last_at: now.toISOString() })
    .onConflict((oc) => oc.columns(['user_id', 'place_hash']).doUpdateSet({ last_at: now.toISOString() }))
    .execute();
  if (Math.random() < 0.02) {
    await ctx.db
      .deleteFrom('known_sign_ins')
      .where('last_at', '<', new Date(now.getTime() - KNOWN_PLACE_MS).toISOString())
      .execute();
  }
}

/**
 * Failed sign-ins are counted per account, and apart for the places the account has signed in from before
 * (as OWASP advises): a stranger's wrong passwords lock out strangers only, while the owner still signs in
 * from home or their usual network.
 */
export async function login(ctx: Ctx, identifier: string, password: string, ip: string): Promise<Session> {
  const user = await findUserByIdentifier(ctx, identifier);
  const known = user ? await isKnownPlace(ctx, user.id, ip) : false;
  const account = user && known ? `login-known:${user.id}` : accountBucket(identifier, user);
  const address = `login-ip:${addressKey(ip)}`;
  // An address past the volume guard may still sign in to an account that has no failures of its own.
  const fromAddress = await current(ctx.db, address, LOGIN_WINDOW_MS);
  if (fromAddress.hits >= ADDRESS_MAX_FAILURES) {
    const own = await current(ctx.db, account, LOGIN_WINDOW_MS, 'last');
    if (own.hits > 0) throw tooManyLogins(Math.min(own.retryAfterSeconds, fromAddress.retryAfterSeconds));
  }
  // Counted before the password is looked at, in the statement that decides: never more than the limit
  // are evaluated, however many arrive at once.
  const counted = await attempt(ctx.db, {
    bucket: account,
    max: LOGIN_MAX_FAILURES,
    windowMs: LOGIN_WINDOW_MS,
  });
  if (!counted.admitted) throw tooManyLogins(counted.retryAfterSeconds);
  let ok = false;
  if (user) {
    ok = await verifyPassword(password, user.password_hash);
  } else {
    dummyHash ??= hashPassword('not-a-password');
    await verifyPassword(password, await dummyHash);
  }
  if (!user || !ok) {
    await hit(ctx.db, { bucket: address, max: ADDRESS_MAX_FAILURES, windowMs: LOGIN_WINDOW_MS });
    throw new DomainError(401, msg.invalidLogin());
  }
  // Said only to whoever knows the password.
  if (user.disabled_at) throw new DomainError(403, msg.accountDisabled());
  await clearBuckets(ctx.db, [account]);
  await rememberPlace(ctx, user.id, ip);
  return issueSession(ctx, user, randomUUID(), new Date().toISOString());
}

/** Forgets an account's failed sign-ins (the operator's `unlock`); false when no account has that identifier. */
export async function unlockAccount(ctx: Ctx, identifier: string): Promise<boolean> {
  const user = await findUserByIdentifier(ctx, identifier);
  if (!user) return false;
  const buckets = [`login:${user.id}`, `login-known:${user.id}`, `login-id:${user.email}`];
  if (user.phone) buckets.push(`login-id:${user.phone}`);
  await clearBuckets(ctx.db, buckets);
  return true;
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
  sessionStartedAt: string = new Date().toISOString(),
): Promise<Session> {
  const refreshToken = randomToken();
  const now = Date.now();
  const lastsUntil = Math.min(now + REFRESH_TTL_MS, Date.parse(sessionStartedAt) + SESSION_MAX_AGE_MS);
  await ctx.db
    .insertInto('refresh_tokens')
    .values({
      id: randomUUID(),
      user_id: user.id,
      family_id: familyId,
      token_hash: sha256(refreshToken),
      expires_at: new Date(lastsUntil).toISOString(),
      used_at: null,
      revoked_at: null,
      created_at: new Date(now).toISOString(),
      session_started_at: sessionStartedAt,
    })
    .execute();
  // sid names the sign-in, so that every request can check it has not ended.
  const accessToken = signJwt(
    ctx.keys.jwtSecret,
    { role: user.role, typ: 'access', sid: familyId },
    user.id,
    ACCESS_TTL_S,
  );
  return { accessToken, refreshToken, user: await sessionUser(ctx, user) };
}

export async function refresh(ctx: Ctx, refreshToken: string): Promise<Session> {
  const row = await ctx.db
    .selectFrom('refresh_tokens')
    .selectAll()
    .where('token_hash', '=', sha256(refreshToken))
    .executeTakeFirst();
  if (!row || row.revoked_at) throw unauthorized(msg.sessionExpired());
  const now = nowIso();
  if (row.used_at) {
    // A second use means the token was copied: end every session of this sign-in.
    await ctx.db
      .updateTable('refresh_tokens')
      .set({ revoked_at: now })
      .where('family_id', '=', row.family_id)
      .where('revoked_at', 'is', null)
      .execute();
    throw unauthorized(msg.sessionExpired());
  }
  if (row.expires_at <= now) throw unauthorized(msg.sessionExpired());
  const startedAt = row.session_started_at ?? row.created_at;
  if (Date.parse(startedAt) + SESSION_MAX_AGE_MS <= Date.parse(now)) throw unauthorized(msg.sessionExpired());
  // Only one of two racing refreshes may win the token.
  const claimed = await ctx.db
    .updateTable('refresh_tokens')
    .set({ used_at: now })
    .where('id', '=', row.id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  if (Number(claimed.numUpdatedRows) !== 1) throw unauthorized(msg.sessionExpired());
  const user = await ctx.db.selectFrom('users').selectAll().where('id', '=', row.user_id).executeTakeFirst();
  if (!user || user.disabled_at) throw unauthorized(msg.sessionExpired());
  return issueSession(ctx, user, row.family_id, startedAt);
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
  let payload: JwtPayload;
  try {
    payload = verifyJwt(ctx.keys.jwtSecret, token);
  } catch {
    throw unauthorized(msg.sessionEnded());
  }
  if (payload.typ !== 'access' || typeof payload.sub !== 'string' || typeof payload.sid !== 'string')
    throw unauthorized(msg.sessionEnded());
  // One indexed read: the user, and that this sign-in has not ended (logout, password reset, a reused
  // refresh token all revoke it). A database that fails here is no answer about the session: its error
  // goes on (503), so that the client keeps the session instead of signing out.
  const user = await ctx.db
    .selectFrom('users')
    .innerJoin('refresh_tokens', 'refresh_tokens.user_id', 'users.id')
    .select(['users.id', 'users.role', 'users.must_change_password'])
    .where('users.id', '=', payload.sub)
    .where('refresh_tokens.family_id', '=', payload.sid)
    .where('refresh_tokens.revoked_at', 'is', null)
    .where('users.disabled_at', 'is', null)
    .limit(1)
    .executeTakeFirst();
  if (!user) throw unauthorized(msg.sessionEnded());
  return { id: user.id, role: user.role, mustChangePassword: user.must_change_password === 1 };
}

export async function revokeAllSessions(ctx: Ctx, userId: string): Promise<void> {
  await ctx.db
    .updateTable('refresh_tokens')
    .set({ revoked_at: nowIso() })
    .where('user_id', '=', userId)
    .where('revoked_at', 'is', null)
    .execute();
}
