import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/types.js';
import { randomToken, sha256 } from './secrets.js';

/**
 * One-time links (e-mail confirmation, password reset): a random token goes out in the link, only its hash
 * is stored, it serves one purpose, and it works once before it expires.
 */
export interface OneTimeLink {
  /** What the link is for, e.g. "email-confirmation"; a token never works for another purpose. */
  purpose: string;
  userId: string;
  /** What the link vouches for, e.g. the e-mail address it was sent to. */
  subject: string;
  ttlMs: number;
}

export async function issueOneTimeLink(db: Kysely<Database>, link: OneTimeLink): Promise<string> {
  const token = randomToken();
  const now = Date.now();
  await db
    .insertInto('one_time_links')
    .values({
      id: randomUUID(),
      token_hash: sha256(token),
      purpose: link.purpose,
      user_id: link.userId,
      subject: link.subject,
      expires_at: new Date(now + link.ttlMs).toISOString(),
      used_at: null,
      created_at: new Date(now).toISOString(),
    })
    .execute();
  // Old links are only noise; sweep now and then.
  if (Math.random() < 0.05) {
    await db
      .deleteFrom('one_time_links')
      .where('expires_at', '<', new Date(now - 30 * 86400_000).toISOString())
      .execute();
  }
  return token;
}

/**
 * Spends the token: gives what it was issued for, or null when it is unknown, of another purpose, expired or
 * already used. One statement marks it used, so two racing requests cannot both spend it.
 */
export async function redeemOneTimeLink(
  db: Kysely<Database>,
  opts: { purpose: string; token: string; /** Only a link issued to this user is spent. */ userId?: string },
): Promise<{ userId: string; subject: string } | null> {
  if (!opts.token || opts.token.length > 200) return null;
  const now = new Date().toISOString();
  let update = db
    .updateTable('one_time_links')
    .set({ used_at: now })
    .where('token_hash', '=', sha256(opts.token))
    .where('purpose', '=', opts.purpose)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now);
  if (opts.userId !== undefined) update = update.where('user_id', '=', opts.userId);
  const row = await update.returning(['user_id', 'subject']).executeTakeFirst();
  return row ? { userId: row.user_id, subject: row.subject } : null;
}

/** Whether the token is a live link of this purpose (not spent, not expired), without spending it. */
export async function isLiveOneTimeLink(
  db: Kysely<Database>,
  opts: { purpose: string; token: string },
): Promise<boolean> {
  if (!opts.token || opts.token.length > 200) return false;
  const row = await db
    .selectFrom('one_time_links')
    .select('id')
    .where('token_hash', '=', sha256(opts.token))
    .where('purpose', '=', opts.purpose)
    .where('used_at', 'is', null)
    .where('expires_at', '>', new Date().toISOString())
    .executeTakeFirst();
  return !!row;
}

/** Makes every unused link of this purpose that vouches for this subject void, whoever it was sent for. */
export async function voidOneTimeLinksFor(
  db: Kysely<Database>,
  purpose: string,
  subject: string,
): Promise<void> {
  await db
    .updateTable('one_time_links')
    .set({ used_at: new Date().toISOString() })
    .where('purpose', '=', purpose)
    .where('subject', '=', subject)
    .where('used_at', 'is', null)
    .execute();
}

/** Makes every unused link of this purpose for the user void (for example after a password change). */
export async function voidOneTimeLinks(db: Kysely<Database>, purpose: string, userId: string): Promise<void> {
  await db
    .updateTable('one_time_links')
    .set({ used_at: new Date().toISOString() })
    .where('purpose', '=', purpose)
    .where('user_id', '=', userId)
    .where('used_at', 'is', null)
    .execute();
}
