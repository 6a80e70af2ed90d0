/*
 * Serves the reading and editing of the home, about and contact pages and of the content
 * collections. Reads go straight to the database, while writes hand the request's principal and
 * the body checked by the route's schema to the domain functions. Results are answered under
 * `data`. One hook, shared by all these routes, connects the writes to the public answers kept in
 * memory.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  AboutBody,
  Answer,
  collectionEditBody,
  collectionItem,
  COLLECTIONS,
  ContactContentBody,
  Deleted,
  HomeSectionsBody,
  IdParams,
  PageDocument,
  SliderBody,
  VmvBody,
} from '@tavrin/contract';
import { Type } from '@fastify/type-provider-typebox';
import { createItem, deleteItem, listCollection, updateItem } from '../../domain/content/collections.js';
import {
  getPage,
  updateAbout,
  updateContactContent,
  updateHomeSections,
  updateSlider,
  updateVmv,
} from '../../domain/content/pages.js';
import { principalOf } from '../../plugins/auth.js';

const Page = Answer(PageDocument);

const routes: FastifyPluginAsyncTypebox = async (app) => {
  // Every accepted change here drops the public answers kept in memory, before the administrator hears back.
  app.addHook('onSend', async (request, reply, payload) => {
    // Reads change nothing, and a refusal (400 and up) leaves the kept answers in place; a 200
    // from an edit or a 201 from a create passes.
    if (request.method !== 'GET' && request.method !== 'HEAD' && reply.statusCode < 400) {
      // By now the handler has finished its write. Dropping the answers earlier would let a public
      // request load the old content and keep it. A failure to record the new version is caught
      // inside `changed`, so it does not turn a saved edit into an error.
      await app.publicAnswers.changed();
    }
    return payload;
  });
  app.get('/home', { schema: { response: Page } }, async () => ({ data: await getPage(app.ctx.db, 'home') }));
  app.patch('/home/slider', { schema: { body: SliderBody, response: Page } }, async (request) => ({
    data: await updateSlider(app.ctx, principalOf(request), request.body.heroSlides),
  }));
  app.patch('/home/vmv', { schema: { body: VmvBody, response: Page } }, async (request) => ({
    data: await updateVmv(app.ctx, principalOf(request), request.body),
  }));
  app.patch('/home/sections', { schema: { body: HomeSectionsBody, response: Page } }, async (request) => ({
    data: await updateHomeSections(app.ctx, principalOf(request), request.body),
  }));
  app.get('/about', { schema: { response: Page } }, async () => ({
    data: await getPage(app.ctx.db, 'about'),
  }));
  app.put('/about', { schema: { body: AboutBody, response: Page } }, async (request) => ({
    data: await updateAbout(app.ctx, principalOf(request), request.body),
  }));
  app.get('/contact/content', { schema: { response: Page } }, async () => ({
    data: await getPage(app.ctx.db, 'contact'),
  }));
  app.put('/contact/content', { schema: { body: ContactContentBody, response: Page } }, async (request) => ({
    data: await updateContactContent(app.ctx, principalOf(request), request.body),
  }));

  // Each name gets its own four routes and schemas. A collection called "home" or "about" would
  // clash with the GET routes above, and Fastify refuses duplicates at start-up.
  for (const name of COLLECTIONS) {
    const Item = collectionItem(name);
    const Body = collectionEditBody(name);
    app.get(`/${name}`, { schema: { response: Answer(Type.Array(Item)) } }, async () => ({
      data: await listCollection(app.ctx.db, name, false),
    }));
    app.post(`/${name}`, { schema: { body: Body, response: Answer(Item) } }, async (request, reply) =>
      reply.status(201).send({ data: await createItem(app.ctx, principalOf(request), name, request.body) }),
    );
    app.put(
      `/${name}/:id`,
      { schema: { params: IdParams, body: Body, response: Answer(Item) } },
      async (request) => ({
        data: await updateItem(app.ctx, principalOf(request), name, request.params.id, request.body),
      }),
    );
    app.delete(
      `/${name}/:id`,
      { schema: { params: IdParams, response: Answer(Deleted) } },
      async (request) => {
        await deleteItem(app.ctx, principalOf(request), name, request.params.id);
        // Reached only if `deleteItem` did not throw; the id is the one from the path.
        return { data: { id: request.params.id, deleted: true as const } };
      },
    );
  }
};

export default routes;
