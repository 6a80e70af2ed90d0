import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { login, logout, refresh } from '../domain/auth.js';
import { changePassword, requestPasswordReset, resetPasswordWithLink } from '../domain/passwords.js';
import { ALL_ROLES, principalOf } from '../plugins/auth.js';

/** What sign-in, refresh and the password changes answer. */
const SessionAnswer = Type.Object({
  data: Type.Object({
    accessToken: Type.String(),
    refreshToken: Type.String(),
    user: Type.Object({
      id: Type.String(),
      name: Type.String(),
      email: Type.String(),
      phone: Type.String(),
      role: Type.String(),
      membershipId: Type.Union([Type.String(), Type.Null()]),
      mustChangePassword: Type.Boolean(),
    }),
  }),
});
const Password = Type.String({ minLength: 1, maxLength: 200 });

const routes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/login',
    {
      schema: {
        body: Type.Object({
          email: Type.String({ minLength: 1, maxLength: 320 }),
          password: Type.String({ minLength: 1, maxLength: 200 }),
        }),
        response: { 200: SessionAnswer },
      },
    },
    async (request) => ({
      data: await login(app.ctx, request.body.email, request.body.password, request.ip),
    }),
  );

  app.post(
    '/refresh',
    {
      schema: {
        body: Type.Object({ refreshToken: Type.String({ minLength: 1, maxLength: 200 }) }),
        response: { 200: SessionAnswer },
      },
    },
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

  app.post(
    '/forgot-password',
    {
      schema: {
        body: Type.Object({ identifier: Type.String({ minLength: 1, maxLength: 320 }) }),
        response: { 200: Type.Object({ data: Type.Object({ message: Type.String() }) }) },
      },
    },
    async (request) => ({
      data: await requestPasswordReset(app.ctx, request.body.identifier, request.ip),
    }),
  );

  app.post(
    '/reset-password',
    {
      schema: {
        body: Type.Object({ token: Type.String({ minLength: 1, maxLength: 200 }), password: Password }),
        response: { 200: SessionAnswer },
      },
    },
    async (request) => ({ data: await resetPasswordWithLink(app.ctx, request.body) }),
  );

  app.post(
    '/change-password',
    {
      onRequest: app.requireRoles(ALL_ROLES, { whileMustChangePassword: true }),
      schema: {
        body: Type.Object({ currentPassword: Password, newPassword: Password }),
        response: { 200: SessionAnswer },
      },
    },
    async (request) => ({ data: await changePassword(app.ctx, principalOf(request), request.body) }),
  );
};

export default routes;
