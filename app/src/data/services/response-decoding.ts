import { ApiException } from '../../core/errors';

function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  for (const parameter of contentType.split(';').slice(1)) {
    const [name = '', ...rest] = parameter.split('=');
    if (name.trim().toLowerCase() === 'charset') {
      return rest
        .join('=')
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase();
    }
  }
  return null;
}

const utf8Names = new Set(['utf-8', 'utf8']);
const asciiNames = new Set([
  'us-ascii',
  'ascii',
  'iso646-us',
  'ansi_x3.4-1968',
  'us',
  'csascii',
  'iso-ir-6',
  'cp367',
]);

function unreadable(charset: string): Error {
  return new Error(`The server's reply could not be read as ${charset} text.`);
}

// The WHATWG decoders treat ISO-8859-1 and US-ASCII as windows-1252, so both are decoded here byte by byte.
function decodeBytewise(bytes: Uint8Array, limit: number, charset: string): string {
  let text = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    const part = bytes.subarray(start, start + chunk);
    if (limit < 0xff && part.some((byte) => byte > limit)) throw unreadable(charset);
    text += String.fromCharCode(...part);
  }
  return text;
}

/** Body text by the charset of the content-type header; ISO-8859-1 when it names none it knows. */
export function decodeBodyText(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset !== null && utf8Names.has(charset)) {
    try {
      return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
    } catch {
      throw unreadable('UTF-8');
    }
  }
  if (charset !== null && asciiNames.has(charset)) return decodeBytewise(bytes, 0x7f, 'US-ASCII');
  return decodeBytewise(bytes, 0xff, 'ISO-8859-1');
}

function parseJsonOrAbsent(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) ?? undefined;
  } catch {
    return undefined;
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface RawResponse {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

export function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** The refusal's code and field, when the service named them. */
function refusalDetails(value: Record<string, unknown>): { code?: string; field?: string } {
  return {
    code: typeof value.code === 'string' ? value.code : undefined,
    field: typeof value.field === 'string' && value.field !== '' ? value.field : undefined,
  };
}

/**
 * The decoded value of a JSON answer (`undefined` when absent), or the failure it reports. With
 * `envelope`, a success is given whole, so a paged list's "meta" beside its "data" is kept.
 */
export function decodeJsonResponse(response: RawResponse, envelope = false): unknown {
  const value = parseJsonOrAbsent(decodeBodyText(response.bytes, response.contentType));
  if (isSuccess(response.status)) {
    if (envelope) return value;
    if (isPlainObject(value) && Object.hasOwn(value, 'data')) return value.data ?? undefined;
    return value;
  }
  if (isPlainObject(value) && typeof value.message === 'string' && value.message.trim() !== '') {
    const fields = isPlainObject(value.fields)
      ? Object.fromEntries(
          Object.entries(value.fields).filter((e): e is [string, string] => typeof e[1] === 'string'),
        )
      : {};
    throw new ApiException(value.message, { ...refusalDetails(value), status: response.status, fields });
  }
  throw new ApiException(`Request failed with status ${response.status}`, { status: response.status });
}

/** The failure of a download answered with an error status. */
export function downloadFailure(response: RawResponse): ApiException {
  let value: unknown;
  try {
    value = JSON.parse(decodeBodyText(response.bytes, response.contentType));
  } catch {
    value = undefined;
  }
  if (isPlainObject(value) && typeof value.message === 'string')
    return new ApiException(value.message, { ...refusalDetails(value), status: response.status });
  return new ApiException(`Download failed (${response.status})`, { status: response.status });
}
