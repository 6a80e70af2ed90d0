import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { AppConfig } from '../config.js';
import { createContext, type Ctx } from '../infra/context.js';
import { sweepRateHits } from '../infra/rate-limit.js';
import { cleanUpFiles, tightenPermissions } from '../infra/housekeeping.js';

declare module 'fastify' {
  interface FastifyInstance {
    ctx: Ctx;
  }
}

const SWEEP_EVERY_MS = 10 * 60 * 1000;

export default fp(async function context(app: FastifyInstance, opts: { config: AppConfig }) {
  const ctx = await createContext(opts.config, {
    onPoolError: (err) => app.log.warn({ err }, 'database connection lost; a new one is opened when needed'),
  });
  app.decorate('ctx', ctx);
  ctx.mailQueue.useLog(app.log);
  // Old rate-limit rows are swept on a timer, not by the requests that count.
  const sweep = setInterval(() => {
    sweepRateHits(ctx.db).catch((err: unknown) => app.log.warn({ err }, 'rate-limit sweep failed'));
  }, SWEEP_EVERY_MS);
  sweep.unref();
  // Left by a crash or an older version: modes tightened, half-written uploads and unnamed files removed.
  await tightenPermissions(opts.config.dataDir);
  const cleaned = await cleanUpFiles(ctx);
  if (cleaned.tmp || cleaned.orphans)
    app.log.info(cleaned, 'removed files left by interrupted uploads and private files no record names');
  app.addHook('onClose', async () => {
    clearInterval(sweep);
    // A pass that is sending finishes first; its messages are marked before the database closes.
    await ctx.mailQueue.close();
    await ctx.db.destroy();
  });
});
