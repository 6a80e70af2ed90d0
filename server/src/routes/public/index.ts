/*
 * Gathers the six public route plugins on one instance, so that they share its prefix and hooks.
 * Each is awaited, so they load one after another in this order.
 */
import type { FastifyPluginAsync } from 'fastify';
import contact from './contact.js';
import content from './content.js';
import donations from './donations.js';
import memberships from './memberships.js';
import privacy from './privacy.js';
import trust from './trust.js';

const routes: FastifyPluginAsync = async (app) => {
  await app.register(content);
  await app.register(contact);
  await app.register(donations);
  await app.register(memberships);
  await app.register(privacy);
  await app.register(trust);
};

export default routes;
