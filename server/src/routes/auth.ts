/*
 * Exposes sign-in, session and password handling as thin routes over the domain functions. Login,
 * refresh, reset and change answer with the Session shape, while logout and forgot-password answer
 * with a message put into words by sayTo. Only change-password names required roles; the others
 * work from what the body brings.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  Answer,
  ChangePasswordBody,
  ForgotPasswordBody,
  LoginBody,
  LogoutBody,
  Message,
  RefreshBody,
  ResetPasswordBody,
  Session,
} from '@tavrin/contract';
import { login, logout, refresh } from '../domain/auth.js';
import { languageFromHeader } from '../language.js';
import { changePassword, requestPasswordReset, resetPasswordWithLink } from '../domain/passwords.js';
import { msg } from '../messages.js';
import { ALL_ROLES, principalOf } from '../plugins/auth.js';
import { sayTo } from '../plugins/errors.js';

const routes: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/login', { schema: { body: LoginBody, response: Answer(Session) } }, async (request) => ({
    data: await login(app.ctx, request.body.email, request.body.password, request.ip),
  }));

  app.post('/refresh', { schema: { body: RefreshBody, response: Answer(Session) } }, async (request) => ({
    data: await refresh(app.ctx, request.body.refreshToken),
  }));

  app.post('/logout', { schema: { body: LogoutBody, response: Answer(Message) } }, async (request, reply) => {
    // A missing body and a missing token both reach logout as null instead of throwing here.
    await logout(app.ctx, request.body?.refreshToken ?? null);
    return { data: { message: sayTo(request, reply, msg.loggedOut()) } };
  });

  app.post(
    '/forgot-password',
    { schema: { body: ForgotPasswordBody, response: Answer(Message) } },
    async (request, reply) => {
      // The message is the domain function's own choice; this route adds nothing that would tell
      // the outcomes apart.
      const { message } = await requestPasswordReset(
        app.ctx,
        request.body.identifier,
        request.ip,
        languageFromHeader(request.headers['accept-language']),
      );
      return { data: { message: sayTo(request, reply, message) } };
    },
  );

  app.post(
    '/reset-password',
    { schema: { body: ResetPasswordBody, response: Answer(Session) } },
    async (request) => ({ data: await resetPasswordWithLink(app.ctx, request.body) }),
  );

  // An account that still has to change its password must be able to reach this route, hence the
  // extra option beside the roles.
  app.post(
    '/change-password',
    {
      onRequest: app.requireRoles(ALL_ROLES, { whileMustChangePassword: true }),
      schema: { body: ChangePasswordBody, response: Answer(Session) },
    },
    async (request) => ({ data: await changePassword(app.ctx, principalOf(request), request.body) }),
  );
};

export default routes;
