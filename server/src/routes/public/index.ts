import type { FastifyPluginAsync } from 'fastify';
import contact from './contact.js';
import content from './content.js';

const routes: FastifyPluginAsync = async (app) => {
  await app.register(content);
  await app.register(contact);
};

export default routes;
