import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Answer, Metrics } from '@tavrin/contract';
import { metrics } from '../../domain/metrics.js';
import { ADMIN_ROLES } from '../../plugins/auth.js';
import contact from './contact.js';
import content from './content.js';
import donations from './donations.js';
import taxYear from './tax-year.js';
import memberships from './memberships.js';
import reports from './reports.js';
import statements from './statements.js';
import uploads from './uploads.js';

const routes: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', app.requireRoles(ADMIN_ROLES));
  app.get('/metrics', { schema: { response: Answer(Metrics) } }, async () => ({
    data: await metrics(app.ctx),
  }));
  await app.register(content);
  await app.register(contact);
  await app.register(donations);
  await app.register(taxYear);
  await app.register(memberships);
  await app.register(reports);
  await app.register(statements);
  await app.register(uploads);
};

export default routes;
