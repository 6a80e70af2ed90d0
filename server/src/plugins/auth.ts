/*
 * Turns a bearer token into the request's `principal` and refuses callers a route does not admit.
 * A route takes a hook from `requireRoles`, or calls `optionalPrincipal` where signing in is a
 * choice; handlers then read the result through `principalOf`. Tokens are verified with `app.ctx`,
 * which must be in place before the first guarded request.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { Role } from '../db/types.js';
import { verifyAccessToken, type Principal } from '../domain/auth.js';
import { forbidden, unauthorized } from '../errors.js';
import { msg } from '../messages.js';

declare module 'fastify' {
  interface FastifyRequest {
    principal: Principal | null;
  }
  interface FastifyInstance {
    requireRoles: (
      roles: readonly Role[],
      opts?: { whileMustChangePassword?: boolean },
    ) => (request: FastifyRequest) => Promise<void>;
    /** The signed-in user when the request carries a token (refused with 401 when it does not hold), else null. */
    optionalPrincipal: (request: FastifyRequest) => Promise<Principal | null>;
  }
}

/**
 * Roles are matched by membership in these lists, with no ranking: SUPER_ADMIN does not pass
 * MEMBER_ROLES.
 */
export const ADMIN_ROLES: readonly Role[] = ['ADMIN', 'SUPER_ADMIN'];
export const MEMBER_ROLES: readonly Role[] = ['MEMBER'];
export const ALL_ROLES: readonly Role[] = ['MEMBER', 'ADMIN', 'SUPER_ADMIN'];

export function principalOf(request: FastifyRequest): Principal {
  // Reached with null when no check has accepted a caller on this request.
  if (!request.principal) throw unauthorized();
  return request.principal;
}

/** The hooks that ask for a signed-in caller, so the API's description can say which routes need one. */
export const signInChecks = new WeakSet<object>();
/**
 * Returns the very same function, because the set recognises a hook by identity; a wrapper around
 * it would not be found.
 */
function signInCheck<T extends object>(hook: T): T {
  signInChecks.add(hook);
  return hook;
}

export default fp(async function auth(app: FastifyInstance) {
  app.decorateRequest('principal', null);
  app.decorate('requireRoles', (roles: readonly Role[], opts: { whileMustChangePassword?: boolean } = {}) =>
    signInCheck(async (request: FastifyRequest) => {
      const header = request.headers.authorization ?? '';
      // "Bearer abc" gives "abc" in any letter case; another scheme, or a token with a space
      // inside, gives undefined and so a 401.
      const token = /^Bearer\s+(\S+)$/i.exec(header)?.[1];
      if (!token) throw unauthorized();
      const principal = await verifyAccessToken(app.ctx, token);
      if (!roles.includes(principal.role)) throw forbidden();
      // A one-time password from an administrator opens nothing but the password change.
      if (principal.mustChangePassword && !opts.whileMustChangePassword)
        throw forbidden(msg.mustChangePassword());
      // Set last, so a refused caller never appears as the principal.
      request.principal = principal;
    }),
  );
  app.decorate('optionalPrincipal', async (request: FastifyRequest) => {
    const header = request.headers.authorization;
    // Only a missing or blank header counts as anonymous; a malformed one is refused below.
    if (header === undefined || header.trim() === '') return null;
    const token = /^Bearer\s+(\S+)$/i.exec(header)?.[1];
    if (!token) throw unauthorized();
    const principal = await verifyAccessToken(app.ctx, token);
    if (principal.mustChangePassword) throw forbidden(msg.mustChangePassword());
    request.principal = principal;
    return principal;
  });
});
