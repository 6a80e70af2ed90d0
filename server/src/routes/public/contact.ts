/*
 * Takes a message from the public contact form and answers 201 with what was stored. No sign-in is
 * asked for; the domain function gets the sender's IP address and language along with the
 * validated body.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Answer, ContactBody, ContactMessage } from '@tavrin/contract';
import { submitContactMessage } from '../../domain/contact.js';
import { languageFromHeader } from '../../language.js';

const routes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/contact',
    { schema: { body: ContactBody, response: Answer(ContactMessage) } },
    async (request, reply) => {
      const saved = await submitContactMessage(
        app.ctx,
        request.body,
        request.ip,
        languageFromHeader(request.headers['accept-language']),
      );
      return reply.status(201).send({ data: saved });
    },
  );
};

export default routes;
