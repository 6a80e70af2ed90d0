import type { FastifyPluginAsync } from 'fastify';
import { MEMBER_ROLES } from '../../plugins/auth.js';

const routes: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', app.requireRoles(MEMBER_ROLES));
};

export default routes;
