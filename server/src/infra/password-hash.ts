import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// The stored form: scrypt$N$r$p$salt$hash (base64). Hashes written with other parameters still verify.
const SCRYPT = { N: 2 ** 15, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

/** Blocks its thread for the whole hash: only for the password workers. */
export function hashPasswordNow(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32, SCRYPT);
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/** Blocks its thread for the whole hash: only for the password workers. */
export function verifyPasswordNow(password: string, stored: string): boolean {
  const [kind, n, r, p, saltB64, hashB64, ...more] = stored.split('$');
  if (kind !== 'scrypt' || !n || !r || !p || saltB64 === undefined || hashB64 === undefined || more.length)
    return false;
  const expected = Buffer.from(hashB64, 'base64');
  const actual = scryptSync(password, Buffer.from(saltB64, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: SCRYPT.maxmem,
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
