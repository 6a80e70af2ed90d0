/*
 * Assembles the admin area: one role check and one rewrite of private links, followed by the route
 * groups that inherit both. Both hooks must be added before the first `register`, because a
 * Fastify child plugin takes over its parent's hooks when it is created.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Answer, Metrics } from '@tavrin/contract';
import { metrics } from '../../domain/metrics.js';
import { ADMIN_ROLES, principalOf } from '../../plugins/auth.js';
import contact from './contact.js';
import content from './content.js';
import donations from './donations.js';
import taxYear from './tax-year.js';
import memberships from './memberships.js';
import office from './office.js';
import privacy from './privacy.js';
import reports from './reports.js';
import statements from './statements.js';
import uploads from './uploads.js';

/**
 * Walks an answer recursively and returns a copy with private links rewritten. In `{ data: [{
 * photo: '/uploads/private/a.jpg', name: 'A' }] }` the photo goes through `rewrite` and the name
 * stays as it was.
 */
function withViewerLinks(value: unknown, rewrite: (link: string) => string): unknown {
  if (typeof value === 'string') return value.startsWith('/uploads/private/') ? rewrite(value) : value;
  if (Array.isArray(value)) return value.map((v) => withViewerLinks(v, rewrite));
  // The truthiness test is for null, whose `typeof` is also 'object'. Buffers are passed over, as
  // `Object.entries` would turn their bytes into numbered keys.
  if (value && typeof value === 'object' && !Buffer.isBuffer(value))
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withViewerLinks(v, rewrite)]));
  return value;
}

const routes: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', app.requireRoles(ADMIN_ROLES));
  // Private-file links given to an administrator name them, so that opening one is written to the log.
  // Before serializing: later, compression may already have turned the answer into a stream.
  app.addHook('preSerialization', async (request, _reply, payload: unknown) =>
    withViewerLinks(payload, (link) => app.ctx.files.viewerLinks(link, principalOf(request).id)),
  );
  app.get('/metrics', { schema: { response: Answer(Metrics) } }, async () => ({
    data: await metrics(app.ctx),
  }));
  await app.register(content);
  await app.register(contact);
  await app.register(donations);
  await app.register(taxYear);
  await app.register(memberships);
  await app.register(office);
  await app.register(privacy);
  await app.register(reports);
  await app.register(statements);
  await app.register(uploads);
};

export default routes;
