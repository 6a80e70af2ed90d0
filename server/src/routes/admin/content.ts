import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  COLLECTIONS,
  createItem,
  deleteItem,
  listCollection,
  updateItem,
} from '../../domain/content/collections.js';
import {
  getPage,
  updateAbout,
  updateContactContent,
  updateSlider,
  updateVmv,
} from '../../domain/content/pages.js';
import { principalOf } from '../../plugins/auth.js';

const AnyObject = Type.Object({}, { additionalProperties: true });
const IdParams = Type.Object({ id: Type.String({ minLength: 1, maxLength: 64 }) });

const routes: FastifyPluginAsyncTypebox = async (app) => {
  // Every accepted change here drops the public answers kept in memory, before the administrator hears back.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method !== 'GET' && request.method !== 'HEAD' && reply.statusCode < 400) {
      await app.publicAnswers.changed();
    }
    return payload;
  });
  app.get('/home', { schema: {} }, async () => ({ data: await getPage(app.ctx.db, 'home') }));
  app.patch(
    '/home/slider',
    { schema: { body: Type.Object({ heroSlides: Type.Array(AnyObject, { maxItems: 20 }) }) } },
    async (request) => ({ data: await updateSlider(app.ctx, principalOf(request), request.body.heroSlides) }),
  );
  app.patch('/home/vmv', { schema: { body: AnyObject } }, async (request) => ({
    data: await updateVmv(app.ctx, principalOf(request), request.body as Record<string, unknown>),
  }));
  app.get('/about', { schema: {} }, async () => ({ data: await getPage(app.ctx.db, 'about') }));
  app.put('/about', { schema: { body: AnyObject } }, async (request) => ({
    data: await updateAbout(app.ctx, principalOf(request), request.body as Record<string, unknown>),
  }));
  app.get('/contact/content', { schema: {} }, async () => ({ data: await getPage(app.ctx.db, 'contact') }));
  app.put('/contact/content', { schema: { body: AnyObject } }, async (request) => ({
    data: await updateContactContent(app.ctx, principalOf(request), request.body as Record<string, unknown>),
  }));

  for (const name of COLLECTIONS) {
    app.get(`/${name}`, { schema: {} }, async () => ({
      data: await listCollection(app.ctx.db, name, false),
    }));
    app.post(`/${name}`, { schema: { body: AnyObject } }, async (request, reply) =>
      reply.status(201).send({
        data: await createItem(app.ctx, principalOf(request), name, request.body as Record<string, unknown>),
      }),
    );
    app.put(`/${name}/:id`, { schema: { params: IdParams, body: AnyObject } }, async (request) => ({
      data: await updateItem(
        app.ctx,
        principalOf(request),
        name,
        request.params.id,
        request.body as Record<string, unknown>,
      ),
    }));
    app.delete(`/${name}/:id`, { schema: { params: IdParams } }, async (request) => {
      await deleteItem(app.ctx, principalOf(request), name, request.params.id);
      return { data: { id: request.params.id, deleted: true } };
    });
  }
};

export default routes;
