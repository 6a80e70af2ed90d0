/*
 * Runs the API client over real HTTP against one local server that the tests share, so addresses,
 * headers and bytes are checked as they arrive rather than as they were passed to a stub. A
 * typical test scripts the server's answer, makes a call through a fresh client, then reads the
 * recorded request or the settled promise. Because the request log is shared, it is emptied after
 * each test. The time limit tests also replace part of the clock, and they depend on installing it
 * before the call, since the client starts its timer as it sends.
 */
import { createServer } from 'node:net';
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { readMultipart, sendJson, startLocalServer, type LocalServer } from '../test-support/local-server';
import { ApiClient, ApiException } from './api-client';
import { present } from '../../test/present';

let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
// Setting the length to 0 empties the log in place, so the array object the server exposes stays
// the same one. Real timers are restored here rather than inside the tests, so a test that fails
// midway cannot leave the fake clock to the next one.
afterEach(() => {
  server.requests.length = 0;
  vi.useRealTimers();
});

/**
 * A new client for each call keeps tokens from leaking between tests. No refresh callback is
 * bound, so a 401 would go straight to decoding.
 */
function client(token: string | null = null): ApiClient {
  const api = new ApiClient(server.baseUrl);
  api.accessToken = token;
  return api;
}

function lastRequest() {
  return present(server.requests.at(-1), 'a request');
}

/**
 * Sends the body exactly as given, which lets a test pair bytes with a charset that does not fit
 * them. A null content type leaves the header out.
 */
function answerRaw(status: number, contentType: string | null, body: Buffer | string): void {
  server.respond((_request, response) => {
    response.writeHead(status, contentType ? { 'content-type': contentType } : {});
    response.end(body);
  });
}

/**
 * Turns a rejection into a value, so a test can check its class and its text separately.
 */
async function failureOf(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    return error as Error;
  }
  // Stands outside the try block on purpose: thrown inside, it would be caught and returned as if
  // it were the request's own failure.
  throw new Error('expected the request to fail');
}

describe('addresses', () => {
  // The second and last rows show the two encodings side by side. Without a map the path's query
  // is left alone and keeps "%20", while a merged query is written anew by URLSearchParams, which
  // turns a space into "+" and "/" into "%2F".
  it.each<[string, string, Record<string, string> | undefined, string]>([
    ['a leading slash is added', 'public/projects', undefined, '/api/public/projects'],
    ['a path keeps its own query', '/x?a=1&b=two%20words', undefined, '/api/x?a=1&b=two%20words'],
    ['an empty map leaves the path query as it is', '/x?a=1', {}, '/api/x?a=1'],
    [
      'a map entry replaces the same name',
      '/x?status=old&keep=1',
      { status: 'new' },
      '/api/x?status=new&keep=1',
    ],
    ['map values are query-encoded', '/x', { search: 'a&b c/d' }, '/api/x?search=a%26b+c%2Fd'],
  ])('%s', async (_case, path, query, target) => {
    await client().get(path, { query });
    expect(lastRequest().target).toBe(target);
  });
});

describe('headers', () => {
  // Each row gives the call, the client's token and the headers to check. A value of undefined
  // means the header must be absent, not empty.
  const cases: [
    string,
    (api: ApiClient) => Promise<unknown>,
    string | null,
    Record<string, string | undefined>,
  ][] = [
    [
      'signed-in GET',
      (api) => api.get('/x'),
      'tok',
      { accept: 'application/json', authorization: 'Bearer tok', 'content-type': undefined },
    ],
    [
      'POST with a body',
      (api) => api.post('/x', { body: { a: 1 } }),
      'tok',
      { 'content-type': 'application/json; charset=UTF-8', authorization: 'Bearer tok' },
    ],
    [
      'POST without a body',
      (api) => api.post('/x'),
      null,
      { 'content-type': undefined, authorization: undefined },
    ],
    [
      'unauthenticated GET never carries the token',
      (api) => api.get('/x', { auth: false }),
      'tok',
      { authorization: undefined },
    ],
    ['an empty token is not sent', (api) => api.delete('/x'), '', { authorization: undefined }],
    [
      'download sends only the token',
      (api) => api.downloadBytes('/x'),
      'tok',
      { authorization: 'Bearer tok', 'content-type': undefined },
    ],
  ];
  it.each(cases)('%s', async (_case, send, token, expected) => {
    // This sendJson is the helper imported from the local server support, not the client's private
    // method of the same name.
    server.respond((_request, response) => sendJson(response, 200, {}));
    await send(client(token));
    for (const [name, value] of Object.entries(expected)) expect(lastRequest().headers[name]).toBe(value);
  });

  // Only the client's own "application/json" is ruled out, because fetch may add a default accept
  // header of its own.
  it('download asks for no JSON', async () => {
    await client('tok').downloadBytes('/x');
    expect(lastRequest().headers.accept).not.toBe('application/json');
  });

  it('sends the method and the JSON body', async () => {
    await client('t').patch('/items/1', { title: 'Ā', n: 2 });
    expect(lastRequest()).toMatchObject({ method: 'PATCH', target: '/api/items/1' });
    // "Ā" lies outside ISO-8859-1 and takes two bytes in UTF-8, so the comparison fails if the
    // body is sent in a single-byte encoding.
    expect(JSON.parse(lastRequest().body.toString('utf8'))).toEqual({ title: 'Ā', n: 2 });
  });
});

describe('decoding', () => {
  const json = 'application/json; charset=utf-8';
  // The body has to pass charset decoding, JSON parsing and unwrapping in that order, so the raw
  // buffers carry their own quote bytes (0x22) to be valid JSON strings. In the ISO-8859-1 rows
  // each byte becomes the character of the same number: 0x80 must give U+0080, where a
  // windows-1252 decoder would give the euro sign.
  it.each<[string, number, string | null, string | Buffer, unknown]>([
    ['an empty body is absent', 200, json, '', undefined],
    ['a body that is not JSON is absent', 200, 'text/html', '<html>', undefined],
    ['"data": null is absent', 200, json, '{"data":null}', undefined],
    ['"data" is unwrapped', 201, json, '{"data":[1,2]}', [1, 2]],
    ['"items" without "data" stays whole', 200, json, '{"items":[{"a":1}]}', { items: [{ a: 1 }] }],
    ['a bare list stays', 200, json, '[3]', [3]],
    ['UTF-8 by the header', 200, json, '{"data":"₹ नमस्ते"}', '₹ नमस्ते'],
    [
      'ISO-8859-1 byte for byte',
      200,
      'application/json; charset=ISO-8859-1',
      Buffer.from([0x22, 0xe9, 0x80, 0x9f, 0x22]),
      'é\u0080\u009f',
    ],
    [
      'ISO-8859-1 when no charset is named',
      200,
      'application/json',
      Buffer.from([0x22, 0xe2, 0x82, 0xb9, 0x22]),
      'â\u0082¹',
    ],
    ['US-ASCII', 200, 'application/json; charset="us-ascii"', '"plain"', 'plain'],
  ])('%s', async (_case, status, contentType, body, expected) => {
    answerRaw(status, contentType, body);
    expect(await client().get('/x')).toEqual(expected);
  });

  // Trimming is used only to decide whether a message is blank. " Already exists. " therefore
  // keeps its spaces, while "   " falls back to the status text.
  it.each<[string, number, string, string]>([
    ['the service message, untrimmed', 409, '{"message":" Already exists. "}', ' Already exists. '],
    ['a blank message gives the status', 400, '{"message":"   "}', 'Request failed with status 400'],
    [
      'a message that is not a text gives the status',
      422,
      '{"message":42}',
      'Request failed with status 422',
    ],
    ['a body that is not JSON gives the status', 502, 'Bad gateway', 'Request failed with status 502'],
    ['an empty body gives the status', 500, '', 'Request failed with status 500'],
  ])('error status: %s', async (_case, status, body, message) => {
    answerRaw(status, 'application/json; charset=utf-8', body);
    const error = await failureOf(client().get('/x'));
    expect(error).toBeInstanceOf(ApiException);
    // String(error) must be the bare message; an ordinary Error would put its name and a colon in
    // front.
    expect(String(error)).toBe(message);
  });

  // A missing code reads as an empty string but a missing field as undefined, and a field of the
  // wrong type, such as 7, is dropped instead of being converted.
  it.each<[string, string, { code: string; field?: string }]>([
    [
      'code and field',
      '{"message":"Bad PAN.","code":"panInvalid","field":"pan"}',
      { code: 'panInvalid', field: 'pan' },
    ],
    ['a code alone', '{"message":"Wrong password.","code":"invalidLogin"}', { code: 'invalidLogin' }],
    ['neither (an older service)', '{"message":"Wrong password."}', { code: '' }],
    ['a field that is not a text', '{"message":"x","code":"required","field":7}', { code: 'required' }],
  ])('a refusal names itself: %s', async (_case, body, named) => {
    answerRaw(400, 'application/json; charset=utf-8', body);
    const error = (await failureOf(client().get('/x'))) as ApiException;
    // The spread supplies field: undefined for rows that name none, so a field that slips through
    // still fails the comparison.
    expect({ code: error.code, field: error.field }).toEqual({ field: undefined, ...named });
  });

  // In the first row 0xc3 opens a two-byte UTF-8 sequence that 0x28 cannot continue. In the
  // second, 0xe9 is 233, above the 0x7f limit for US-ASCII. Both answers have status 200, so the
  // failure comes from decoding alone.
  it.each<[string, string, Buffer]>([
    ['malformed UTF-8', 'application/json; charset=utf-8', Buffer.from([0x22, 0xc3, 0x28, 0x22])],
    ['a byte above 127 in US-ASCII', 'application/json; charset=us-ascii', Buffer.from([0x22, 0xe9, 0x22])],
  ])('%s is passed on as a failure of its own', async (_case, contentType, body) => {
    answerRaw(200, contentType, body);
    const error = await failureOf(client().get('/x'));
    expect(error).not.toBeInstanceOf(ApiException);
    expect(error.message).toMatch(/could not be read/);
  });
});

describe('downloads', () => {
  it('returns the body bytes unchanged and adds the query', async () => {
    // The 0x00, 0xff and 0x80 bytes would not survive a trip through text decoding. Labelling the
    // answer as JSON shows that a successful download ignores the content type.
    const pdf = Buffer.from([0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0x80]);
    answerRaw(200, 'application/json', pdf);
    const bytes = await client().downloadBytes('/doc?x=1', { auth: false, query: { token: 'a b' } });
    expect(Array.from(bytes)).toEqual(Array.from(pdf));
    expect(lastRequest().target).toBe('/api/doc?x=1&token=a+b');
  });

  // Downloads are looser than JSON requests here: any string counts as the message, so an empty
  // one is kept where a JSON request would fall back to the status.
  it.each<[string, number, string, string]>([
    ['the message, even when empty', 409, '{"message":""}', ''],
    ['the message as sent', 403, '{"message":"Link expired."}', 'Link expired.'],
    ['the status when the body is not JSON', 500, '<html>', 'Download failed (500)'],
    ['the status when the message is missing', 404, '{"error":"x"}', 'Download failed (404)'],
  ])('error status gives %s', async (_case, status, body, message) => {
    answerRaw(status, 'application/json; charset=utf-8', body);
    expect(String(await failureOf(client().downloadBytes('/doc')))).toBe(message);
  });
});

describe('uploads', () => {
  // The folder in the name and the image/jpeg type are both there to be changed: the upload must
  // send only the last path segment and its own generic type.
  const photo = {
    name: 'camera/IMG_1.jpg',
    size: 3,
    blob: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }),
  };

  it('sends text fields and file parts as octet streams, in order, with progress', async () => {
    server.respond((_request, response) => sendJson(response, 201, { data: { id: 'd1' } }));
    const progress: number[] = [];
    const answer = await client('tok').postMultipart(
      '/public/donations',
      true,
      { name: 'Asha', amount: '500' },
      { photo, signature: { ...photo, name: 'sign.png' } },
      { onProgress: (fraction) => progress.push(fraction) },
    );
    expect(answer).toEqual({ id: 'd1' });
    const request = lastRequest();
    expect(request.headers).toMatchObject({ authorization: 'Bearer tok', accept: 'application/json' });
    const form = await readMultipart(request);
    // Text fields come before the files, each group in the order its object was written.
    expect([...form.keys()]).toEqual(['name', 'amount', 'photo', 'signature']);
    expect(form.get('name')).toBe('Asha');
    const file = form.get('photo') as File;
    expect(file.name).toBe('IMG_1.jpg');
    expect(file.type).toBe('application/octet-stream');
    expect(Array.from(new Uint8Array(await file.arrayBuffer()))).toEqual([1, 2, 3]);
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.every((fraction) => fraction >= 0 && fraction <= 1)).toBe(true);
    // The final 1 is reported when the whole body has been sent, after any partial fractions, so
    // it has to come last.
    expect(progress[progress.length - 1]).toBe(1);
  });

  it('reports the service message of a failed upload', async () => {
    server.respond((_request, response) => sendJson(response, 413, { message: 'File too large.' }));
    expect(String(await failureOf(client().postMultipart('/up', false, {}, { file: photo })))).toBe(
      'File too large.',
    );
  });
});

describe('transport failures', () => {
  // Port 0 lets the system pick a free port. Closing the probe leaves an address where nothing
  // listens, so connecting is refused at once instead of waiting for a time limit.
  async function closedPortBase(): Promise<string> {
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as { port: number };
    await new Promise<void>((resolve) => probe.close(() => resolve()));
    return `http://127.0.0.1:${port}/api`;
  }

  // The first two rows fail through fetch and the upload through XMLHttpRequest's error event;
  // both routes must end in the same text.
  it.each<[string, (api: ApiClient) => Promise<unknown>]>([
    ['JSON request', (api) => api.get('/x')],
    ['download', (api) => api.downloadBytes('/x')],
    ['upload', (api) => api.postMultipart('/x', false, { a: 'b' }, {})],
  ])('a refused connection on a %s reads as no internet', async (_case, send) => {
    const api = new ApiClient(await closedPortBase());
    const error = await failureOf(send(api));
    expect(error).toBeInstanceOf(ApiException);
    expect(error.message).toBe('Internet connection unavailable. Please try again.');
  });

  it('refuses an unknown method', async () => {
    // Bracket access reaches the private method, since no public method can pass an unlisted verb.
    // The empty request log proves the refusal comes before anything is sent.
    const error = await failureOf(client()['sendJson']('TRACE', '/x', true, {}));
    expect(String(error)).toBe('Unsupported HTTP method TRACE');
    expect(server.requests).toHaveLength(0);
  });
});

describe('time limits', () => {
  // Responses left unfinished on purpose. They are destroyed after each test so that no connection
  // stays open behind it.
  let held: ServerResponse[] = [];
  afterEach(() => {
    for (const response of held) response.destroy();
    held = [];
  });

  function holdResponses(): void {
    server.respond((_request, response) => {
      held.push(response);
    });
  }

  // vi.waitFor would move the fake clock, so poll on real turns of the event loop.
  async function until(condition: () => boolean): Promise<void> {
    // Counts turns instead of reading a deadline, because a setTimeout deadline would sit on the
    // fake clock and never fire by itself. The cap makes a condition that never comes true fail
    // with a clear error.
    for (let turn = 0; !condition(); turn += 1) {
      if (turn > 5000) throw new Error('gave up waiting');
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  // The limits are written out rather than read from timeLimits, so changing a constant there
  // fails a row here until both agree.
  const cases: [string, (api: ApiClient) => Promise<unknown>, number, string][] = [
    ['GET', (api) => api.get('/x'), 25_000, 'Server request timed out. Please try again.'],
    ['DELETE', (api) => api.delete('/x'), 25_000, 'Server request timed out. Please try again.'],
    ['POST', (api) => api.post('/x', { body: {} }), 30_000, 'Server request timed out. Please try again.'],
    ['PUT', (api) => api.put('/x', {}), 30_000, 'Server request timed out. Please try again.'],
    ['download', (api) => api.downloadBytes('/x'), 45_000, 'Download timed out. Please try again.'],
    [
      'upload',
      (api) => api.postMultipart('/x', false, { a: 'b' }, {}),
      90_000,
      'Upload timed out. Please try a smaller file or better network.',
    ],
  ];

  it.each(cases)('%s gives up after its own limit with its own text', async (_case, send, limit, message) => {
    holdResponses();
    // Only these two functions are faked. setImmediate and socket traffic stay real, so the
    // request can still reach the server while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let outcome: Error | undefined;
    // The handler is attached at once, so the rejection is never unhandled, and the outcome can be
    // inspected between clock steps without awaiting the call.
    void send(client()).catch((error: Error) => {
      outcome = error;
    });
    await until(() => server.requests.length >= 1);
    // Checks both sides of the limit. For a GET the clock stops at 24,999 ms with the call still
    // pending, and the next millisecond must end it.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    // The timer only starts the abort; the rejection may need real turns of the event loop to come
    // through.
    await until(() => outcome !== undefined);
    expect(outcome).toBeInstanceOf(ApiException);
    expect(outcome?.message).toBe(message);
  });

  it('an upload whose answer has begun is not cut off by the limit', async () => {
    server.respond((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      // Writing part of the body pushes the response head out, which is what stops the upload's
      // timer. The JSON stays incomplete until the test ends it.
      response.write('{"data":');
      held.push(response);
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const answer = client().postMultipart('/x', false, { a: 'b' }, {});
    await until(() => server.requests.length >= 1);
    await until(() => held.length === 1);
    // Let the head reach the client before the clock jumps.
    for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => setImmediate(resolve));
    // 120,000 ms is well past the 90,000 ms upload limit, so a timer still running would reject
    // the call here.
    await vi.advanceTimersByTimeAsync(120_000);
    // Completes the body to {"data":"late"}, which is then unwrapped to "late".
    held[0]?.end('"late"}');
    held = [];
    expect(await answer).toBe('late');
  });
});
