import { DomainError, tooMany } from '../errors.js';
import type { Ctx } from '../infra/context.js';
import { addressKey, current, giveBack, hit, minutesOf } from '../infra/rate-limit.js';
import { msg, type Message } from '../messages.js';

// Per-address limits on the public forms that store something (and, for donations and applications, files):
// enough for a family or an office sharing one address, far too few to fill the disk.
export type PublicWrite = 'donations' | 'applications' | 'contact';

const HOUR_MS = 3600_000;
const REFUSALS: Record<PublicWrite, (p: { minutes: number }) => Message> = {
  donations: msg.tooManyDonations,
  applications: msg.tooManyApplications,
  contact: msg.tooManyMessages,
};

/**
 * Takes one of the address's writes for this hour before the request is read (a refused request uploads
 * nothing); a request that then fails gives its write back, so mistakes on a form cost the sender nothing.
 */
export async function withPublicWrite<T>(
  ctx: Ctx,
  kind: PublicWrite,
  ip: string,
  work: () => Promise<T>,
): Promise<T> {
  const bucket = `${kind}-ip:${addressKey(ip)}`;
  const count = await hit(ctx.db, { bucket, max: ctx.config.publicWritesPerHour[kind], windowMs: HOUR_MS });
  if (!count.admitted) {
    await giveBack(ctx.db, bucket);
    throw tooMany(count.retryAfterSeconds, REFUSALS[kind]({ minutes: minutesOf(count.retryAfterSeconds) }));
  }
  try {
    return await work();
  } catch (err) {
    await giveBack(ctx.db, bucket);
    throw err;
  }
}

// The join form refuses an e-mail or mobile number that has an account (409). Each such refusal is counted
// per address, as many an hour as applications are let in: beyond that the form is closed to that address,
// so nobody can probe which numbers have accounts.
export async function withCountedRefusals<T>(ctx: Ctx, ip: string, work: () => Promise<T>): Promise<T> {
  const bucket = `join-refused-ip:${addressKey(ip)}`;
  const max = ctx.config.publicWritesPerHour.applications;
  const seen = await current(ctx.db, bucket, HOUR_MS);
  if (seen.hits >= max)
    throw tooMany(
      seen.retryAfterSeconds,
      msg.tooManyApplications({ minutes: minutesOf(seen.retryAfterSeconds) }),
    );
  try {
    return await work();
  } catch (err) {
    if (err instanceof DomainError && err.statusCode === 409)
      await hit(ctx.db, { bucket, max, windowMs: HOUR_MS });
    throw err;
  }
}
