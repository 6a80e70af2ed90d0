import type { FastifyError, FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { labelOf } from '../domain/validate.js';
import { DomainError } from '../errors.js';

export const GENERIC_FAILURE = 'Something went wrong. Please try again.';

interface AjvIssue {
  instancePath?: string;
  keyword?: string;
  params?: Record<string, unknown>;
  message?: string;
}

/** One clear sentence for the first schema failure, naming the field. */
export function describeValidation(issues: AjvIssue[], context: string): string {
  const issue = issues.find((i) => i.keyword === 'required') ?? issues[0];
  if (!issue) return 'The request is not valid.';
  const path = (issue.instancePath ?? '').split('/').filter(Boolean);
  const key =
    issue.keyword === 'required'
      ? String(issue.params?.missingProperty ?? '')
      : (path[path.length - 1] ?? context);
  const label = /^\d+$/.test(key) ? `Entry ${Number(key) + 1}` : labelOf(key);
  switch (issue.keyword) {
    case 'required':
      return `${label} is required.`;
    case 'type': {
      const t = String(issue.params?.type ?? '');
      const word = {
        string: 'text',
        number: 'a number',
        integer: 'a whole number',
        boolean: 'true or false',
        array: 'a list',
        object: 'an object',
      }[t];
      return key === context ? 'The request body must be a JSON object.' : `${label} must be ${word ?? t}.`;
    }
    case 'maxLength':
      return `${label} must be at most ${String(issue.params?.limit)} characters.`;
    case 'minLength':
      return `${label} is required.`;
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
      return `${label} is out of range.`;
    case 'enum':
    case 'const':
    case 'anyOf':
      return `${label} has a value that is not allowed.`;
    case 'maxItems':
      return `${label} has too many entries.`;
    default:
      return `${label} is not valid.`;
  }
}

const CLIENT_TEXTS: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty; JSON was expected.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'This content type is not supported.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request length is not valid.',
  FST_REQ_FILE_TOO_LARGE: 'The file is too large.',
  FST_FILES_LIMIT: 'Too many files in one request.',
  FST_FIELDS_LIMIT: 'Too many fields in one request.',
  FST_PARTS_LIMIT: 'Too many parts in one request.',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'Please send this form as multipart/form-data.',
  FST_PROTO_VIOLATION: 'The request is not valid.',
};

export default fp(async function errors(app: FastifyInstance) {
  app.setErrorHandler((err: FastifyError, request, reply) => {
    if (err instanceof DomainError) {
      // A refusal is the client's business; a failure on our side (a mail server down) needs a trace.
      // 503 is an expected refusal under load (documents busy), not a fault to log per request.
      if (err.statusCode >= 500 && err.statusCode !== 503)
        request.log.error({ err, reqId: request.id }, 'request failed');
      if (err.retryAfterSeconds) reply.header('Retry-After', String(err.retryAfterSeconds));
      return reply.status(err.statusCode).send({ message: err.message });
    }
    if (err.validation) {
      return reply
        .status(400)
        .send({ message: describeValidation(err.validation as AjvIssue[], err.validationContext ?? 'body') });
    }
    const status = err.statusCode ?? 500;
    if (status === 429) {
      return reply.status(429).send({
        message: err.code === 'FST_RATE_LIMITED' ? err.message : 'Too many requests. Please try again later.',
      });
    }
    if (status >= 400 && status < 500) {
      const text =
        (err.code && CLIENT_TEXTS[err.code]) ??
        (status === 413 ? 'The request is too large.' : 'The request is not valid.');
      return reply.status(status).send({ message: text });
    }
    request.log.error({ err, reqId: request.id }, 'request failed');
    return reply.status(500).send({ message: GENERIC_FAILURE });
  });
});
