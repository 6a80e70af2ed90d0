import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { COLLECTIONS, listCollection } from '../../domain/content/collections.js';
import { getPage, type PageKey } from '../../domain/content/pages.js';

const routes: FastifyPluginAsyncTypebox = async (app) => {
  for (const key of ['home', 'about', 'contact'] as PageKey[]) {
    app.get(`/${key}`, { schema: {} }, async () => ({ data: await getPage(app.ctx.db, key) }));
  }
  for (const name of COLLECTIONS) {
    app.get(`/${name}`, { schema: { querystring: Type.Object({}) } }, async () => ({
      data: await listCollection(app.ctx.db, name, true),
    }));
  }
};

export default routes;
