import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * HS256 tokens with node:crypto's HMAC, which answers at once on the calling thread: WebCrypto (what jose
 * uses) hands every signature to libuv's threads, where it waits behind password hashing and file reads.
 * The tokens are the same as jose's (header {"alg":"HS256"}), so tokens already given out stay valid.
 */
export type JwtPayload = Record<string, unknown> & { sub?: string; iat?: number; exp?: number };

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256' })).toString('base64url');

const signature = (key: Buffer, input: string) => createHmac('sha256', key).update(input).digest();

/** Signs the claims with `sub`, `iat` now and `exp` after ttlSeconds. */
export function signJwt(
  key: Buffer,
  claims: Record<string, unknown>,
  sub: string,
  ttlSeconds: number,
): string {
  const now = Math.floor(Date.now() / 1000);
  const body = Buffer.from(JSON.stringify({ ...claims, sub, iat: now, exp: now + ttlSeconds })).toString(
    'base64url',
  );
  const input = `${HEADER}.${body}`;
  return `${input}.${signature(key, input).toString('base64url')}`;
}

/** The claims of a token signed with the key, HS256 only and not expired; throws otherwise. */
export function verifyJwt(key: Buffer, token: string): JwtPayload {
  const [head, body, sig, ...more] = token.split('.');
  if (head === undefined || body === undefined || sig === undefined || more.length)
    throw new Error('malformed token');
  const header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8')) as {
    alg?: unknown;
    crit?: unknown;
  };
  if (header.alg !== 'HS256' || header.crit !== undefined) throw new Error('unexpected token algorithm');
  const given = Buffer.from(sig, 'base64url');
  const expected = signature(key, `${head}.${body}`);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) throw new Error('bad signature');
  const payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as unknown;
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) throw new Error('malformed claims');
  const claims = payload as JwtPayload;
  const now = Math.floor(Date.now() / 1000);
  if (typeof claims.exp !== 'number' || claims.exp <= now) throw new Error('token expired');
  if (claims.nbf !== undefined && (typeof claims.nbf !== 'number' || claims.nbf > now))
    throw new Error('token not yet valid');
  return claims;
}
