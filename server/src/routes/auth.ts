import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { login, logout, refresh } from '../domain/auth.js';

const routes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/login',
    {
      schema: {
        body: Type.Object({
          email: Type.String({ minLength: 1, maxLength: 320 }),
          password: Type.String({ minLength: 1, maxLength: 200 }),
        }),
      },
    },
    async (request) => ({
      data: await login(app.ctx, request.body.email, request.body.password, request.ip),
    }),
  );

  app.post(
    '/refresh',
    { schema: { body: Type.Object({ refreshToken: Type.String({ minLength: 1, maxLength: 200 }) }) } },
    async (request) => ({ data: await refresh(app.ctx, request.body.refreshToken) }),
  );

  app.post(
    '/logout',
    {
      schema: {
        body: Type.Optional(
          Type.Object({
            refreshToken: Type.Optional(Type.Union([Type.String({ maxLength: 200 }), Type.Null()])),
          }),
        ),
      },
    },
    async (request) => {
      await logout(app.ctx, request.body?.refreshToken ?? null);
      return { data: { message: 'Logged out.' } };
    },
  );
};

export default routes;
