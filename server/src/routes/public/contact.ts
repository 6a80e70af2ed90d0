/*
 * Takes a contact message that fits the ContactBody schema, hands it with the sender's IP address
 * to the domain function and answers 201 with what was saved.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Answer, ContactBody, ContactMessage } from '@tavrin/contract';
import { submitContactMessage } from '../../domain/contact.js';

const routes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/contact',
    { schema: { body: ContactBody, response: Answer(ContactMessage) } },
    async (request, reply) => {
      const saved = await submitContactMessage(app.ctx, request.body, request.ip);
      return reply.status(201).send({ data: saved });
    },
  );
};

export default routes;
