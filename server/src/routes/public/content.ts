import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Answer, collectionItem, COLLECTIONS, EmptyQuery, PageDocument } from '@tavrin/contract';
import { listCollection } from '../../domain/content/collections.js';
import { getPage, type PageKey } from '../../domain/content/pages.js';

// Every visit starts with these; they are answered from memory (see plugins/public-answers.ts), made by
// each route's own answer schema.
const routes: FastifyPluginAsyncTypebox = async (app) => {
  for (const key of ['home', 'about', 'contact'] as PageKey[]) {
    app.get(`/${key}`, { schema: { response: Answer(PageDocument) } }, (request, reply) =>
      app.publicAnswers.send(request, reply, `page:${key}`, () => getPage(app.ctx.db, key)),
    );
  }
  for (const name of COLLECTIONS) {
    app.get(
      `/${name}`,
      { schema: { querystring: EmptyQuery, response: Answer(Type.Array(collectionItem(name))) } },
      (request, reply) =>
        app.publicAnswers.send(request, reply, `collection:${name}`, () =>
          listCollection(app.ctx.db, name, true),
        ),
    );
  }
};

export default routes;
