/** The one error type that domain rules throw; the error handler turns it into {"message"}. */
export class DomainError extends Error {
  readonly retryAfterSeconds?: number;

  /** The cause is kept for the log only; the answer carries just the message. */
  constructor(
    readonly statusCode: number,
    message: string,
    opts: { retryAfterSeconds?: number; cause?: unknown } = {},
  ) {
    super(message, opts.cause === undefined ? undefined : { cause: opts.cause });
    this.name = 'DomainError';
    this.retryAfterSeconds = opts.retryAfterSeconds;
  }
}

export const badRequest = (m: string) => new DomainError(400, m);
export const unauthorized = (m = 'Please log in to continue.') => new DomainError(401, m);
export const forbidden = (m = 'You do not have permission to do this.') => new DomainError(403, m);
export const notFound = (m = 'Not found.') => new DomainError(404, m);
export const conflict = (m: string) => new DomainError(409, m);
export const tooLarge = (m: string) => new DomainError(413, m);
export const unsupportedType = (m: string) => new DomainError(415, m);
export const tooMany = (retryAfterSeconds: number, m = 'Too many attempts. Please try again later.') =>
  new DomainError(429, m, { retryAfterSeconds });
