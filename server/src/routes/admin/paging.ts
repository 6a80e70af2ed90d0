import { Type } from '@fastify/type-provider-typebox';
import { MAX_PAGE } from '../../domain/listing.js';

/** The paging part of an admin list's query: how many, and where the page starts. */
export const PageQuery = {
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_PAGE })),
  cursor: Type.Optional(Type.String({ maxLength: 400 })),
};
