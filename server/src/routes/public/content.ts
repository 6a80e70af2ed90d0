/*
 * Registers one GET route per page key and per collection name, with the database read passed
 * along as a function for app.publicAnswers to call.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { COLLECTIONS, listCollection } from '../../domain/content/collections.js';
import { getPage, type PageKey } from '../../domain/content/pages.js';

// Every visit starts with these; they are answered from memory (see plugins/public-answers.ts).
const routes: FastifyPluginAsyncTypebox = async (app) => {
  for (const key of ['home', 'about', 'contact'] as PageKey[]) {
    // The prefixes "page:" and "collection:" keep the keys apart even where a page and a
    // collection share a name.
    app.get(`/${key}`, { schema: {} }, (request, reply) =>
      app.publicAnswers.send(request, reply, `page:${key}`, () => getPage(app.ctx.db, key)),
    );
  }
  for (const name of COLLECTIONS) {
    app.get(`/${name}`, { schema: { querystring: Type.Object({}) } }, (request, reply) =>
      app.publicAnswers.send(request, reply, `collection:${name}`, () =>
        listCollection(app.ctx.db, name, true),
      ),
    );
  }
};

export default routes;
