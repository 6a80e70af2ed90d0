import { tooMany } from '../errors.js';
import type { Ctx } from '../infra/context.js';
import { giveBack, hit, minutesText } from '../infra/rate-limit.js';

// Per-address limits on the public forms that store something (and, for donations and applications, files):
// enough for a family or an office sharing one address, far too few to fill the disk.
export type PublicWrite = 'donations' | 'applications' | 'contact';

const HOUR_MS = 3600_000;
const REFUSALS: Record<PublicWrite, string> = {
  donations: 'Too many donations from this network.',
  applications: 'Too many membership applications from this network.',
  contact: 'Too many messages from this network.',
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
  const bucket = `${kind}-ip:${ip}`;
  const count = await hit(ctx.db, { bucket, max: ctx.config.publicWritesPerHour[kind], windowMs: HOUR_MS });
  if (!count.admitted) {
    await giveBack(ctx.db, bucket);
    throw tooMany(
      count.retryAfterSeconds,
      `${REFUSALS[kind]} Please try again in ${minutesText(count.retryAfterSeconds)}.`,
    );
  }
  try {
    return await work();
  } catch (err) {
    await giveBack(ctx.db, bucket);
    throw err;
  }
}
