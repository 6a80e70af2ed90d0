import type { FastifyPluginAsync } from 'fastify';
import { ADMIN_ROLES } from '../../plugins/auth.js';
import content from './content.js';
import contact from './contact.js';

const routes: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', app.requireRoles(ADMIN_ROLES));
  await app.register(content);
  await app.register(contact);
};

export default routes;
