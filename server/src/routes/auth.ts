import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Answer, LoginBody, LogoutBody, Message, RefreshBody, Session } from '@tavrin/contract';
import { login, logout, refresh } from '../domain/auth.js';

const routes: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/login', { schema: { body: LoginBody, response: Answer(Session) } }, async (request) => ({
    data: await login(app.ctx, request.body.email, request.body.password, request.ip),
  }));

  app.post('/refresh', { schema: { body: RefreshBody, response: Answer(Session) } }, async (request) => ({
    data: await refresh(app.ctx, request.body.refreshToken),
  }));

  app.post('/logout', { schema: { body: LogoutBody, response: Answer(Message) } }, async (request) => {
    await logout(app.ctx, request.body?.refreshToken ?? null);
    return { data: { message: 'Logged out.' } };
  });
};

export default routes;
