/*
 * Runs a real HTTP server on the loopback address for a test, keeps what arrives and lets the test
 * decide the answer. Each request that is not a preflight is read to its end, recorded, then
 * passed to the current responder, which `respond` can swap at any time. The recorded list is the
 * same array the caller holds, so it fills while the test runs.
 */
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  /** The request target exactly as sent: path and query, still percent-encoded. */
  target: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export type Responder = (request: SeenRequest, response: ServerResponse) => void;

export interface LocalServer {
  /** The service base address, ending in "/api". */
  baseUrl: string;
  requests: SeenRequest[];
  respond(responder: Responder): void;
  close(): Promise<void>;
}

export function sendJson(response: ServerResponse, status: number, value: unknown): void {
  response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(value));
}

/** A real HTTP server on a random port; CORS is open because jsdom's XMLHttpRequest enforces it. */
export async function startLocalServer(): Promise<LocalServer> {
  const requests: SeenRequest[] = [];
  // Until a test sets a responder, the answer is a 200 whose null "data" `decodeJsonResponse`
  // turns into undefined.
  let responder: Responder = (_request, response) => sendJson(response, 200, { data: null });
  const server = createServer((incoming: IncomingMessage, response: ServerResponse) => {
    // Set before any responder runs; `writeHead` in `sendJson` adds its own header to these
    // instead of replacing them.
    response.setHeader('access-control-allow-origin', '*');
    response.setHeader('access-control-allow-headers', 'authorization, content-type, accept');
    response.setHeader('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE');
    response.setHeader('access-control-expose-headers', 'content-type');
    // A preflight ends here, unrecorded, so it neither shows up in `requests` nor reaches the
    // responder.
    if (incoming.method === 'OPTIONS') {
      response.end();
      return;
    }
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const seen: SeenRequest = {
        method: incoming.method ?? '',
        target: incoming.url ?? '',
        headers: incoming.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(seen);
      responder(seen, response);
    });
  });
  // Port 0 asks the system for a free port, which `address()` can report only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/api`,
    requests,
    respond(next) {
      responder = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // `close` calls back only when no connection is left, so open ones, such as a request
        // never answered, are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The parts of a multipart body, read with the standard form parser. */
export async function readMultipart(request: SeenRequest): Promise<FormData> {
  // The content-type must be the one received, because it holds the boundary that separates the
  // parts.
  return new Request('http://local/', {
    method: 'POST',
    headers: { 'content-type': String(request.headers['content-type']) },
    body: new Uint8Array(request.body),
  }).formData();
}
