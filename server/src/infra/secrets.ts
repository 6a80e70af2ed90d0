import {
  createCipheriv,
  createDecipheriv,
  createHash,
  createHmac,
  randomBytes,
  timingSafeEqual,
} from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { inPasswordPool } from './passwords-pool.js';

/**
 * The key a setting stands for: any text is hashed to a key, and "base64:" followed by a generated key file's
 * content is that key itself, so an install can move its generated keys into settings without losing data.
 */
export function keyFromSetting(setting: string): Buffer {
  if (!setting.startsWith('base64:')) return createHash('sha256').update(setting).digest();
  const key = Buffer.from(setting.slice('base64:'.length).trim(), 'base64');
  if (key.length !== 32)
    throw new Error('A "base64:" key setting must hold 32 bytes, as the generated key files do.');
  return key;
}

/** The secret from the setting, else the one generated into the data dir; null when there is neither yet. */
export function loadSecret(dataDir: string, fileName: string, fromSetting?: string): Buffer | null {
  if (fromSetting) return keyFromSetting(fromSetting);
  const file = join(dataDir, 'secrets', fileName);
  return existsSync(file) ? Buffer.from(readFileSync(file, 'utf8').trim(), 'base64') : null;
}

/** A secret from the setting, else one generated once into the data dir (mode 0600). */
export function loadOrCreateSecret(dataDir: string, fileName: string, fromSetting?: string): Buffer {
  const known = loadSecret(dataDir, fileName, fromSetting);
  if (known) return known;
  const dir = join(dataDir, 'secrets');
  const file = join(dir, fileName);
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const secret = randomBytes(32);
  try {
    writeFileSync(file, secret.toString('base64'), { mode: 0o600, flag: 'wx' });
  } catch (err) {
    // Another process created it first: use theirs.
    if ((err as { code?: string }).code === 'EEXIST')
      return Buffer.from(readFileSync(file, 'utf8').trim(), 'base64');
    throw err;
  }
  chmodSync(file, 0o600);
  return secret;
}

// Hashed on the password pool's threads (see passwords-pool.ts); the stored form is in password-hash.ts.
export async function hashPassword(password: string): Promise<string> {
  return inPasswordPool<string>('hash', { password });
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  return inPasswordPool<boolean>('verify', { password, stored });
}

export const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

export function hmac(key: Buffer, text: string): string {
  return createHmac('sha256', key).update(text).digest('base64url');
}

export function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** AES-256-GCM; the result is iv.tag.ciphertext in base64url. */
export function encrypt(key: Buffer, plain: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  return [iv, cipher.getAuthTag(), body].map((b) => b.toString('base64url')).join('.');
}

export function decrypt(key: Buffer, sealed: string): string {
  const [iv, tag, body, ...more] = sealed.split('.').map((s) => Buffer.from(s, 'base64url'));
  if (!iv || !tag || !body || more.length) throw new Error('not a sealed value');
  const decipher = createDecipheriv('aes-256-gcm', key, iv);
  decipher.setAuthTag(tag);
  return Buffer.concat([decipher.update(body), decipher.final()]).toString('utf8');
}

export const randomToken = (): string => randomBytes(32).toString('base64url');

export function generatePassword(): string {
  return randomBytes(12).toString('base64url');
}
