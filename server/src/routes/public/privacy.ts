/*
 * Shows the current privacy notice and takes data requests from people who are not signed in. A
 * request takes two steps: the first POST files it and answers 201, and the second confirms it
 * with a code under the id in the path.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  Answer,
  DataRequest,
  DataRequestBody,
  DataRequestConfirmBody,
  DataRequestCreated,
  IdParams,
  PrivacyNotice,
} from '@tavrin/contract';
import { confirmDataRequest, fileDataRequest } from '../../domain/privacy/data-requests.js';
import { currentNotice } from '../../domain/privacy/notice.js';
import { withPublicWrite } from '../../domain/public-writes.js';
import { languageFromHeader } from '../../language.js';

const routes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/privacy-notice', { schema: { response: Answer(PrivacyNotice) } }, async () => ({
    data: await currentNotice(app.ctx),
  }));
  // Counted with the contact form: both mail the trust's staff or the sender.
  app.post(
    '/data-requests',
    { schema: { body: DataRequestBody, response: Answer(DataRequestCreated) } },
    async (request, reply) => {
      // The name 'contact' is what ties this write to the contact form's count; another name here
      // would count the requests apart.
      const created = await withPublicWrite(app.ctx, 'contact', request.ip, () =>
        fileDataRequest(app.ctx, request.body, languageFromHeader(request.headers['accept-language'])),
      );
      return reply.status(201).send({ data: created });
    },
  );
  // The id and the code are both needed. The answer is now a `DataRequest`, where the first step
  // gave `DataRequestCreated`.
  app.post(
    '/data-requests/:id/confirm',
    { schema: { params: IdParams, body: DataRequestConfirmBody, response: Answer(DataRequest) } },
    async (request) => ({ data: await confirmDataRequest(app.ctx, request.params.id, request.body.code) }),
  );
};

export default routes;
