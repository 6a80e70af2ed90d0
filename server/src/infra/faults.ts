// Failures that are not the request's fault and not a bug: the database is away for a moment (a restart,
// a failover, a dropped connection) or the disk is full. They are answered 503 and 507 with a plain
// sentence, so that clients retry and keep what they hold (a signed-in session above all).

const UNAVAILABLE_CODES = new Set([
  // PostgreSQL: administrator or crash shutdown, starting up or shutting down, too many connections.
  '57P01',
  '57P02',
  '57P03',
  '53300',
  // The socket to the database.
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
  // SQLite held by another writer longer than the busy timeout.
  'SQLITE_BUSY',
  'SQLITE_LOCKED',
]);

const UNAVAILABLE_MESSAGES = [
  /^Connection terminated/,
  /timeout exceeded when trying to connect/,
  /Client has encountered a connection error and is not queryable/,
  /Cannot use a pool after calling end on the pool/,
];

const FULL_CODES = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL', '53100']);

/** The error and the causes it wraps, outermost first. */
function chain(err: unknown): Array<{ code?: unknown; message?: unknown }> {
  const out: Array<{ code?: unknown; message?: unknown }> = [];
  let at: unknown = err;
  while (at && typeof at === 'object' && out.length < 8) {
    out.push(at as { code?: unknown; message?: unknown });
    at = (at as { cause?: unknown }).cause;
  }
  return out;
}

export function isDatabaseUnavailable(err: unknown): boolean {
  return chain(err).some((e) => {
    const code = typeof e.code === 'string' ? e.code : '';
    // Class 08: connection exceptions.
    if (UNAVAILABLE_CODES.has(code) || /^08[0-9A-Z]{3}$/.test(code)) return true;
    const message = typeof e.message === 'string' ? e.message : '';
    return UNAVAILABLE_MESSAGES.some((re) => re.test(message));
  });
}

export function isStorageFull(err: unknown): boolean {
  return chain(err).some((e) => typeof e.code === 'string' && FULL_CODES.has(e.code));
}
