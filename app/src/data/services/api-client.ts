/*
 * Sends requests to the web service and turns each answer into a decoded value, raw bytes or an
 * error with text for the user. JSON calls and downloads go through fetch, multipart uploads
 * through XMLHttpRequest, and both yield the same raw response of status, content type and bytes.
 * The public methods share the address building and the headers, and a 401 on an authorized call
 * may lead to one token refresh and one repeat. The token is a mutable field read when headers are
 * built, so the refresh callback must have stored the new one before it resolves.
 */
import type { PickedFile } from '../../core/platform/picked-file';
import { ApiException, apiMessages, uploadCancelled } from '../../core/errors';
import { decodeJsonResponse, downloadFailure, isSuccess, type RawResponse } from './response-decoding';
import { requestLanguage } from '../../core/i18n';

export { ApiException, apiMessages } from '../../core/errors';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
export type QueryMap = Readonly<Record<string, string>>;
/** A JSON object to send; values must be JSON-encodable. */
export type RequestBody = Readonly<Record<string, unknown>>;
export type UploadFiles = Readonly<Record<string, PickedFile>>;
export type ProgressListener = (fraction: number) => void;

export interface ApiClientOptions {
  /** Defaults to the global `fetch`, looked up on every request. */
  fetch?: typeof fetch;
  /** Defaults to a new global `XMLHttpRequest`, looked up on every upload. */
  createXhr?: () => XMLHttpRequest;
}

/**
 * Milliseconds. The read, write and download limits cover the whole exchange including the body,
 * while the upload limit ends once the response head arrives.
 */
export const timeLimits = {
  read: 25_000,
  write: 30_000,
  download: 45_000,
  upload: 90_000,
} as const;

/**
 * Checked at run time because sendJson takes its method as a plain string.
 */
const methods: readonly string[] = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

interface SendOptions {
  body?: RequestBody | null;
  query?: QueryMap;
  /**
   * Set on the repeat after a refresh, so a second 401 is decoded as a failure instead of looping.
   */
  retried?: boolean;
  /**
   * Lets a POST take a 401 as its final answer, without asking for a new token.
   */
  skipRefresh?: boolean;
  envelope?: boolean;
}

/** The only client of the web service: address, headers, time limit, refresh, envelope, error text. */
export class ApiClient {
  /** Written by the session on sign-in, refresh, hydration and clearing. */
  accessToken: string | null = null;
  readonly baseUrl: string;
  private onRefresh?: () => Promise<string | null | undefined>;
  private onUnauthorized?: () => void;
  private readonly fetchImpl: typeof fetch;
  private readonly createXhr: () => XMLHttpRequest;

  constructor(baseUrl = '/api', options: ApiClientOptions = {}) {
    // Drops trailing slashes because buildUrl puts one before the path: "/api/" and "/x" give
    // "/api/x", not "/api//x".
    this.baseUrl = baseUrl.replace(/\/+$/, '');
    // The arrow calls fetch as a member of globalThis; browsers refuse the native function when it
    // is called with another object as its receiver.
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.createXhr = options.createXhr ?? (() => new XMLHttpRequest());
  }

  /**
   * Until this is called, a 401 is simply decoded as an error. A later call replaces both
   * callbacks.
   */
  bindAuth(onRefresh: () => Promise<string | null | undefined>, onUnauthorized: () => void): void {
    this.onRefresh = onRefresh;
    this.onUnauthorized = onUnauthorized;
  }

  get(path: string, options: { auth?: boolean; query?: QueryMap } = {}): Promise<unknown> {
    return this.sendJson('GET', path, options.auth ?? true, { query: options.query });
  }

  /** A GET whose answer is kept whole: "data" and, for a paged list, "meta". */
  getEnvelope(path: string, options: { query?: QueryMap } = {}): Promise<unknown> {
    return this.sendJson('GET', path, true, { query: options.query, envelope: true });
  }

  post(
    path: string,
    options: { auth?: boolean; body?: RequestBody | null; skipRefresh?: boolean } = {},
  ): Promise<unknown> {
    return this.sendJson('POST', path, options.auth ?? true, {
      body: options.body,
      skipRefresh: options.skipRefresh,
    });
  }

  put(path: string, body: RequestBody): Promise<unknown> {
    return this.sendJson('PUT', path, true, { body });
  }

  patch(path: string, body: RequestBody): Promise<unknown> {
    return this.sendJson('PATCH', path, true, { body });
  }

  delete(path: string): Promise<unknown> {
    return this.sendJson('DELETE', path, true, {});
  }

  private async sendJson(
    method: string,
    path: string,
    auth: boolean,
    options: SendOptions,
  ): Promise<unknown> {
    // The method is async, so this reaches the caller as a rejected promise, before any header or
    // address is built.
    if (!methods.includes(method)) throw new ApiException(`Unsupported HTTP method ${method}`);
    // A null or undefined body is left out together with its content type, but an empty object is
    // still sent as "{}".
    const carriesBody = method !== 'GET' && method !== 'DELETE' && options.body != null;
    const headers: Record<string, string> = { accept: 'application/json' };
    if (carriesBody) headers['content-type'] = 'application/json; charset=UTF-8';
    this.addAuthorization(headers, auth);
    const limit = method === 'GET' || method === 'DELETE' ? timeLimits.read : timeLimits.write;
    const response = await this.exchange(
      this.buildUrl(path, options.query),
      { method, headers, body: carriesBody ? JSON.stringify(options.body) : undefined },
      limit,
      apiMessages.requestTimeout,
    );
    // A 401 to a call made without the token says nothing about the session, so it never triggers
    // a refresh.
    if (response.status === 401 && auth && !options.skipRefresh && !options.retried) {
      // The repeat goes through the whole method again, so its headers are built from the token
      // stored by then. If the refresh fails, the first 401 answer is decoded below and thrown.
      if (await this.refreshed()) return this.sendJson(method, path, auth, { ...options, retried: true });
    }
    return decodeJsonResponse(response, options.envelope);
  }

  async postMultipart(
    path: string,
    auth: boolean,
    fields: Readonly<Record<string, string>>,
    files: UploadFiles,
    options: { retried?: boolean; onProgress?: ProgressListener; signal?: AbortSignal } = {},
  ): Promise<unknown> {
    // No content type is set here: the browser writes it for a FormData body, with the boundary
    // that separates the parts.
    const headers: Record<string, string> = {};
    this.addAuthorization(headers, auth);
    headers.accept = 'application/json';
    const response = await this.upload(
      this.buildUrl(path),
      headers,
      buildForm(fields, files),
      options.onProgress,
      options.signal,
    );
    if (response.status === 401 && auth && !options.retried) {
      // The form is rebuilt and sent in full again, so onProgress can drop back from 1 to a small
      // fraction. The signal is passed on too, so a cancel during the refresh stops the second
      // upload before it starts.
      if (await this.refreshed())
        return this.postMultipart(path, auth, fields, files, { ...options, retried: true });
    }
    return decodeJsonResponse(response);
  }

  /** A file; with a body the request is a JSON POST (a lookup whose details stay out of the address). */
  async downloadBytes(
    path: string,
    options: { auth?: boolean; query?: QueryMap; body?: RequestBody; retried?: boolean } = {},
  ): Promise<Uint8Array> {
    const auth = options.auth ?? true;
    const headers: Record<string, string> = {};
    this.addAuthorization(headers, auth);
    // Any body object selects POST, even an empty one. A query may still be added to the address
    // in either case.
    const init: RequestInit = options.body
      ? {
          method: 'POST',
          headers: { ...headers, 'content-type': 'application/json' },
          body: JSON.stringify(options.body),
        }
      : { method: 'GET', headers };
    const response = await this.exchange(
      this.buildUrl(path, options.query),
      init,
      timeLimits.download,
      apiMessages.downloadTimeout,
    );
    if (response.status === 401 && auth && !options.retried) {
      if (await this.refreshed()) return this.downloadBytes(path, { ...options, retried: true });
    }
    // Successful bytes are returned undecoded. Only a failed download is read as text, to find the
    // service's message.
    if (isSuccess(response.status)) return response.bytes;
    throw downloadFailure(response);
  }

  /** The base address, the path (with a leading "/") and the query merged over the path's own. */
  private buildUrl(path: string, query?: QueryMap): string {
    const relative = `${this.baseUrl}${path.startsWith('/') ? path : `/${path}`}`;
    // The second argument matters only for a relative base such as "/api", which needs an origin;
    // an absolute base address ignores it.
    const url = new URL(relative, globalThis.location?.href ?? 'http://localhost/');
    if (query && Object.keys(query).length > 0) {
      const merged = new URLSearchParams(url.search);
      // set replaces every value of the same name: "?status=old&keep=1" merged with status "new"
      // gives "?status=new&keep=1". An empty map skips this block, leaving the path's own encoding
      // untouched.
      for (const [key, value] of Object.entries(query)) merged.set(key, value);
      url.search = merged.toString();
    }
    return url.href;
  }

  private addAuthorization(headers: Record<string, string>, auth: boolean): void {
    // The service answers refusals, and writes its e-mails, in the reader's language.
    headers['accept-language'] = requestLanguage();
    // Null and the empty string both mean no token, and then no authorization header is added.
    const token = auth ? this.accessToken : '';
    if (token) headers.authorization = `Bearer ${token}`;
  }

  /** Asks the session for a new token; without one the session is cleared. */
  private async refreshed(): Promise<boolean> {
    if (!this.onRefresh) return false;
    // The returned token only signals success and is not stored here; the callback itself must
    // have written accessToken. An error it throws goes to the caller of the request, and
    // onUnauthorized is not called.
    const token = await this.onRefresh();
    if (token) return true;
    this.onUnauthorized?.();
    return false;
  }

  private async exchange(
    url: string,
    init: RequestInit,
    limit: number,
    timeoutText: string,
  ): Promise<RawResponse> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), limit);
    try {
      const response = await this.fetchImpl(url, { ...init, signal: controller.signal });
      // Reading the body inside the try block keeps it under the same time limit and error mapping
      // as the request itself.
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, contentType: response.headers.get('content-type'), bytes };
    } catch (error) {
      // Tested before the error's type, since an abort raised by the timer would otherwise reach
      // the caller as a bare abort error instead of the time limit text.
      if (controller.signal.aborted) throw new ApiException(timeoutText);
      // fetch reports a refused connection, a failed name lookup and an offline device alike.
      if (error instanceof TypeError) throw new ApiException(apiMessages.offline);
      throw error;
    } finally {
      // Runs on success and failure alike, so no timer outlives its request.
      clearTimeout(timer);
    }
  }

  // XMLHttpRequest rather than fetch: only it reports upload progress.
  private upload(
    url: string,
    headers: Record<string, string>,
    form: FormData,
    onProgress?: ProgressListener,
    signal?: AbortSignal,
  ): Promise<RawResponse> {
    return new Promise<RawResponse>((resolve, reject) => {
      // A signal that has already fired sends no further abort event, so it must be checked before
      // listening.
      if (signal?.aborted) {
        reject(uploadCancelled());
        return;
      }
      const xhr = this.createXhr();
      let settled = false;
      // Cancel stops the sending; the request never reaches the service whole, so nothing is recorded.
      const cancel = () => {
        // Settles before aborting, because abort() can fire onabort at once and that handler would
        // report a lost connection. The timer below keeps the same order.
        finish(() => reject(uploadCancelled()));
        xhr.abort();
      };
      // The first outcome wins and later events are ignored. It also stops the timer and detaches
      // from the signal, which may live longer than this upload.
      const finish = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        signal?.removeEventListener('abort', cancel);
        outcome();
      };
      signal?.addEventListener('abort', cancel);
      const timer = setTimeout(() => {
        finish(() => reject(new ApiException(apiMessages.uploadTimeout)));
        xhr.abort();
      }, timeLimits.upload);
      // The order is fixed by XMLHttpRequest: headers can be set only after open and before send.
      xhr.open('POST', url);
      xhr.responseType = 'arraybuffer';
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
      xhr.onreadystatechange = () => {
        // The time limit covers the wait for the response's head only.
        if (xhr.readyState >= 2) clearTimeout(timer);
      };
      if (onProgress) {
        xhr.upload.onprogress = (event) => {
          // Skips events with no known total, which would give no usable fraction. 50 of 200 bytes
          // reports 0.25.
          if (event.lengthComputable && event.total > 0) onProgress(Math.min(1, event.loaded / event.total));
        };
        // Reports completion even when no progress event had a usable total. It means the body was
        // sent, not that the service accepted it.
        xhr.upload.onload = () => onProgress(1);
      }
      xhr.onload = () =>
        finish(() => {
          if (xhr.status === 0) {
            reject(new ApiException(apiMessages.offline));
            return;
          }
          // A null response becomes zero bytes, which decode to an absent value.
          const body = xhr.response as ArrayBuffer | null;
          resolve({
            status: xhr.status,
            contentType: xhr.getResponseHeader('content-type'),
            bytes: body ? new Uint8Array(body) : new Uint8Array(0),
          });
        });
      xhr.onerror = () => finish(() => reject(new ApiException(apiMessages.offline)));
      xhr.onabort = () => finish(() => reject(new ApiException(apiMessages.offline)));
      xhr.send(form);
    });
  }
}

function lastSegment(name: string): string {
  const segments = name.split(/[\\/]/);
  // Splits on both slash styles: "camera/IMG_1.jpg" gives "IMG_1.jpg". A name ending in a slash
  // has an empty last segment, so the full name is used.
  return segments[segments.length - 1] || name;
}

function buildForm(fields: Readonly<Record<string, string>>, files: UploadFiles): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (const [name, file] of Object.entries(files)) {
    // Wrapping the blob again replaces its own type, so every file part is sent as a plain octet
    // stream.
    form.append(name, new Blob([file.blob], { type: 'application/octet-stream' }), lastSegment(file.name));
  }
  return form;
}
