import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { submitContactMessage } from '../../domain/contact.js';

const routes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/contact',
    {
      schema: {
        body: Type.Object({
          name: Type.String({ maxLength: 500 }),
          email: Type.String({ maxLength: 500 }),
          phone: Type.Optional(Type.Union([Type.String({ maxLength: 100 }), Type.Null()])),
          message: Type.String({ maxLength: 6000 }),
        }),
      },
    },
    async (request, reply) => {
      const saved = await submitContactMessage(app.ctx, request.body, request.ip);
      return reply.status(201).send({ data: saved });
    },
  );
};

export default routes;
