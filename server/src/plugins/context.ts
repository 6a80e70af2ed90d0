import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { AppConfig } from '../config.js';
import { createContext, type Ctx } from '../infra/context.js';

declare module 'fastify' {
  interface FastifyInstance {
    ctx: Ctx;
  }
}

export default fp(async function context(app: FastifyInstance, opts: { config: AppConfig }) {
  const ctx = await createContext(opts.config);
  app.decorate('ctx', ctx);
  app.addHook('onClose', async () => {
    await ctx.db.destroy();
  });
});
