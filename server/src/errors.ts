import { msg, untranslated, type Message } from './messages.js';

/**
 * The one error type that domain rules throw; the error handler turns it into {"message", "code", "field"?}
 * in the language of the request. `message` keeps the English text for the log and the operator's tool.
 */
export class DomainError extends Error {
  readonly retryAfterSeconds?: number;
  readonly text: Message;
  /** The input the refusal is about, as the request named it; the app marks that field. */
  readonly field?: string;
  /** A form's refusal by field, each field's own sentence; the answer carries them beside the message. */
  readonly fields?: Readonly<Record<string, Message>>;

  /** The cause is kept for the log only; the answer carries just the message. */
  constructor(
    readonly statusCode: number,
    text: Message | string,
    opts: {
      retryAfterSeconds?: number;
      cause?: unknown;
      field?: string;
      fields?: Record<string, Message>;
    } = {},
  ) {
    const said = typeof text === 'string' ? untranslated(text) : text;
    super(said.en, opts.cause === undefined ? undefined : { cause: opts.cause });
    this.name = 'DomainError';
    this.text = said;
    this.retryAfterSeconds = opts.retryAfterSeconds;
    if (opts.field) this.field = opts.field;
    if (opts.fields) this.fields = opts.fields;
  }
}

export const badRequest = (m: Message, field?: string) => new DomainError(400, m, { field });
export const unauthorized = (m = msg.loginRequired()) => new DomainError(401, m);
export const forbidden = (m = msg.notPermitted()) => new DomainError(403, m);
export const notFound = (m = msg.notFound()) => new DomainError(404, m);
export const conflict = (m: Message) => new DomainError(409, m);
export const tooLarge = (m: Message) => new DomainError(413, m);
export const unsupportedType = (m: Message) => new DomainError(415, m);
export const tooMany = (retryAfterSeconds: number, m = msg.tooManyAttempts()) =>
  new DomainError(429, m, { retryAfterSeconds });
