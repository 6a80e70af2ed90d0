import type { EmailStatus } from '@tavrin/contract';
import { badRequest, forbidden, notFound } from '../errors.js';
import type { Ctx } from '../infra/context.js';
import {
  isLiveOneTimeLink,
  issueOneTimeLink,
  redeemOneTimeLink,
  voidOneTimeLinksFor,
} from '../infra/one-time-links.js';
import { consume } from '../infra/rate-limit.js';
import type { Language } from '../language.js';
import { emailConfirmationEmail } from './mail.js';
import { trustSettings } from './trust.js';
import { msg } from '../messages.js';

// Donations made outside the portal are linked to a member by e-mail only once the member has shown that the
// address is theirs, by opening a link sent to it; anyone could otherwise apply with a donor's address.
const PURPOSE = 'email-confirmation';
const LINK_TTL_MS = 24 * 3600_000;
const LINKS_PER_HOUR = 5;

export type { EmailStatus } from '@tavrin/contract';

async function account(ctx: Ctx, userId: string) {
  const user = await ctx.db
    .selectFrom('users')
    .select(['id', 'name', 'email'])
    .where('id', '=', userId)
    .executeTakeFirst();
  if (!user) throw notFound(msg.accountNotFound());
  return user;
}

async function isConfirmed(ctx: Ctx, userId: string, email: string): Promise<boolean> {
  const row = await ctx.db
    .selectFrom('confirmed_emails')
    .select('email')
    .where('user_id', '=', userId)
    .where('email', '=', email.toLowerCase())
    .executeTakeFirst();
  return !!row;
}

export async function emailStatus(ctx: Ctx, userId: string): Promise<EmailStatus> {
  const user = await account(ctx, userId);
  return { email: user.email, confirmed: await isConfirmed(ctx, userId, user.email) };
}

/** E-mails a one-time link (24 hours) to the account's address; nothing is sent for a confirmed one. */
export async function sendEmailConfirmation(
  ctx: Ctx,
  userId: string,
  language: Language = 'en',
): Promise<EmailStatus> {
  const user = await account(ctx, userId);
  if (await isConfirmed(ctx, userId, user.email)) return { email: user.email, confirmed: true };
  await consume(
    ctx.db,
    [{ bucket: `email-confirmation:${userId}`, max: LINKS_PER_HOUR, windowMs: 3600_000 }],
    msg.tooManyConfirmationMails(),
  );
  // One pending link per address: a newer request (from this account or another that names the address)
  // makes the older links void.
  await voidOneTimeLinksFor(ctx.db, PURPOSE, user.email.toLowerCase());
  const token = await issueOneTimeLink(ctx.db, {
    purpose: PURPOSE,
    userId,
    subject: user.email.toLowerCase(),
    ttlMs: LINK_TTL_MS,
  });
  const link = `${ctx.config.publicSiteUrl}/member/confirm-email?token=${token}`;
  const mail = emailConfirmationEmail({
    fullName: user.name,
    email: user.email,
    link,
    trustName: (await trustSettings(ctx)).name,
    language,
  });
  // Through the mail queue: a mail server that is down for a moment delays the link instead of losing it.
  await ctx.mailQueue.enqueue(ctx.db, { to: user.email, ...mail });
  ctx.mailQueue.kick();
  return { email: user.email, confirmed: false };
}

/**
 * Confirms the address for the signed-in member the link was sent for. The token alone is not enough: a
 * stranger can apply with someone else's address and ask for a link, and its owner only has to open the
 * mail. So the link opens a page that asks the signed-in member to confirm; a link opened as another member
 * confirms nothing and stays unspent.
 */
export async function confirmEmail(ctx: Ctx, userId: string, token: string): Promise<EmailStatus> {
  const trimmed = token.trim();
  const spent = await redeemOneTimeLink(ctx.db, { purpose: PURPOSE, token: trimmed, userId });
  if (!spent) {
    if (await isLiveOneTimeLink(ctx.db, { purpose: PURPOSE, token: trimmed }))
      throw forbidden(msg.confirmLinkOtherAccount());
    throw badRequest(msg.confirmLinkRefused());
  }
  const email = spent.subject.toLowerCase();
  const user = await ctx.db
    .selectFrom('users')
    .select(['id', 'email'])
    .where('id', '=', userId)
    .executeTakeFirst();
  // The account's address changed since the link went out: the link vouches for the old one only.
  if (!user || user.email.toLowerCase() !== email) throw badRequest(msg.confirmLinkRefused());
  await ctx.db
    .insertInto('confirmed_emails')
    .values({ user_id: userId, email, confirmed_at: new Date().toISOString() })
    .onConflict((oc) => oc.columns(['user_id', 'email']).doNothing())
    .execute();
  return { email, confirmed: true };
}
