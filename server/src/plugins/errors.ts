import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { labelOf } from '../domain/validate.js';
import { DomainError } from '../errors.js';
import { isDatabaseUnavailable, isStorageFull } from '../infra/faults.js';
import { languageFromHeader, type Language } from '../language.js';
import { msg, nameOf, numbered, type Bilingual, type Message } from '../messages.js';

export interface ValidationIssue {
  instancePath?: string;
  keyword?: string;
  params?: Record<string, unknown>;
  message?: string;
  /** With Ajv's `verbose`: the schema holding the failed keyword; its `title` names the field. */
  parentSchema?: { title?: unknown; properties?: Record<string, { title?: unknown } | undefined> };
}

/** The field's name as its schema gives it, if it does. */
function titleOf(issue: ValidationIssue, key: string): Bilingual | undefined {
  const title =
    issue.keyword === 'required' ? issue.parentSchema?.properties?.[key]?.title : issue.parentSchema?.title;
  return typeof title === 'string' && title ? nameOf(title) : undefined;
}

const TYPE_MESSAGES: Record<string, (p: { label: Bilingual }) => Message> = {
  string: msg.mustBeText,
  number: msg.mustBeNumber,
  integer: msg.mustBeWholeNumber,
  boolean: msg.mustBeTrueOrFalse,
  array: msg.mustBeList,
  object: msg.mustBeObject,
};

/**
 * One clear sentence for the first schema failure, naming the field. `labels` names a form's fields
 * where their names differ from the words of their keys.
 */
export function describeValidation(
  issues: ValidationIssue[],
  context: string,
  labels: Record<string, Bilingual> = {},
): Message {
  const issue = issues.find((i) => i.keyword === 'required') ?? issues[0];
  if (!issue) return msg.invalidRequest();
  const path = (issue.instancePath ?? '').split('/').filter(Boolean);
  const key =
    issue.keyword === 'required'
      ? String(issue.params?.missingProperty ?? '')
      : (path[path.length - 1] ?? context);
  const label = /^\d+$/.test(key)
    ? numbered.entry(Number(key) + 1)
    : (labels[key] ?? titleOf(issue, key) ?? labelOf(key));
  switch (issue.keyword) {
    case 'required':
    case 'minLength':
      return msg.required({ label });
    case 'type': {
      if (key === context) return msg.bodyNotObject();
      const t = String(issue.params?.type ?? '');
      return TYPE_MESSAGES[t]?.({ label }) ?? msg.mustBeType({ label, type: t });
    }
    case 'maxLength':
      return msg.tooLong({ label, max: Number(issue.params?.limit) });
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
      return msg.outOfRange({ label });
    case 'enum':
    case 'const':
    case 'anyOf':
      return msg.valueNotAllowed({ label });
    case 'maxItems':
      return msg.tooManyEntries({ label });
    default:
      return msg.notValid({ label });
  }
}

const CLIENT_TEXTS: Record<string, () => Message> = {
  FST_ERR_CTP_INVALID_JSON_BODY: msg.invalidJson,
  FST_ERR_CTP_EMPTY_JSON_BODY: msg.emptyJson,
  FST_ERR_CTP_BODY_TOO_LARGE: msg.requestTooLarge,
  FST_ERR_CTP_INVALID_MEDIA_TYPE: msg.unsupportedContentType,
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: msg.badContentLength,
  FST_REQ_FILE_TOO_LARGE: msg.fileTooLarge,
  FST_FILES_LIMIT: msg.tooManyFiles,
  FST_FIELDS_LIMIT: msg.tooManyFields,
  FST_PARTS_LIMIT: msg.tooManyParts,
  FST_INVALID_MULTIPART_CONTENT_TYPE: msg.sendMultipart,
  FST_PROTO_VIOLATION: msg.invalidRequest,
};

/** The language an answer to this request is written in. */
export function languageOf(request: FastifyRequest): Language {
  return languageFromHeader(request.headers['accept-language']);
}

/** Says the message in the request's language, and tells caches the answer depends on it. */
export function sayTo(request: FastifyRequest, reply: FastifyReply, message: Message): string {
  const lang = languageOf(request);
  reply.header('content-language', lang);
  const vary = String(reply.getHeader('vary') ?? '');
  if (!/(^|,)\s*accept-language\s*(,|$)/i.test(vary))
    reply.header('vary', vary ? `${vary}, Accept-Language` : 'Accept-Language');
  return message[lang];
}

/** The input a schema failure is about: the missing property, or the last step of the failing path. */
export function validationField(issues: ValidationIssue[]): string | undefined {
  const issue = issues.find((i) => i.keyword === 'required') ?? issues[0];
  if (!issue) return undefined;
  if (issue.keyword === 'required') return String(issue.params?.missingProperty ?? '') || undefined;
  return (issue.instancePath ?? '').split('/').find(Boolean);
}

interface Answer {
  status: number;
  text: Message;
  field?: string;
}

/** What the error handler answers: the status, the message and the field it is about. */
function answerFor(err: FastifyError, request: FastifyRequest): Answer {
  if (err instanceof DomainError) {
    // A refusal is the client's business; a failure on our side (a mail server down) needs a trace.
    // 503 is an expected refusal under load (documents busy), not a fault to log per request.
    if (err.statusCode >= 500 && err.statusCode !== 503)
      request.log.error({ err, reqId: request.id }, 'request failed');
    return { status: err.statusCode, text: err.text, field: err.field };
  }
  if (err.validation) {
    const issues = err.validation as ValidationIssue[];
    return {
      status: 400,
      text: describeValidation(issues, err.validationContext ?? 'body'),
      field: validationField(issues),
    };
  }
  const status = err.statusCode ?? 500;
  if (status === 429) return { status, text: msg.tooManyRequests() };
  if (status >= 400 && status < 500) {
    const text =
      (err.code ? CLIENT_TEXTS[err.code]?.() : undefined) ??
      (status === 413 ? msg.requestTooLarge() : msg.invalidRequest());
    return { status, text };
  }
  // Nothing was saved; the client may retry (and must keep its session: this is no sign-in failure).
  if (isStorageFull(err)) {
    request.log.error({ err, reqId: request.id }, 'storage full');
    return { status: 507, text: msg.storageFull() };
  }
  if (isDatabaseUnavailable(err)) {
    request.log.warn({ err, reqId: request.id }, 'database unavailable');
    return { status: 503, text: msg.serviceUnavailable() };
  }
  request.log.error({ err, reqId: request.id }, 'request failed');
  return { status: 500, text: msg.genericFailure() };
}

/** Seconds a client should wait before trying a request again after a 503 for an absent database. */
const UNAVAILABLE_RETRY_S = 5;

export default fp(async function errors(app: FastifyInstance) {
  app.setErrorHandler((err: FastifyError, request, reply) => {
    const { status, text, field } = answerFor(err, request);
    if (err instanceof DomainError && err.retryAfterSeconds)
      reply.header('Retry-After', String(err.retryAfterSeconds));
    else if (status === 503) reply.header('Retry-After', String(UNAVAILABLE_RETRY_S));
    // `code` names the refusal whatever the language, so a client never reads meaning from the text.
    const answer: Record<string, unknown> = {
      message: sayTo(request, reply, text),
      code: text.key,
      ...(field ? { field } : {}),
    };
    // A form refused on several fields at once (the trust settings) names each with its own sentence.
    if (err instanceof DomainError && err.fields) {
      const lang = languageOf(request);
      answer.fields = Object.fromEntries(Object.entries(err.fields).map(([k, m]) => [k, m[lang]]));
    }
    return reply.status(status).send(answer);
  });
});
