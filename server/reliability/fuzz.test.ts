import fc from 'fast-check';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apply, buildTestApp, jpegBytes, newApplicant, pngBytes, type TestApp } from '../test/helper.js';

// Every JSON and multipart route gets random, hostile and broken requests; none may answer 5xx, and the
// database must be whole afterwards.

let t: TestApp;
let tokens: Record<'none' | 'member' | 'admin' | 'garbage', string | undefined>;
let knownIds: string[];
let pictures: Buffer[];
beforeAll(async () => {
  t = await buildTestApp({
    requestsPerMinute: 1_000_000,
    publicWritesPerHour: { donations: 1_000_000, applications: 1_000_000, contact: 1_000_000 },
  });
  const a = newApplicant();
  const membership = await apply(t, a);
  tokens = {
    none: undefined,
    member: (await t.signIn(a.email, a.password)).accessToken,
    admin: await t.adminToken(),
    garbage: 'eyJhbGciOiJub25lIn0.eyJzdWIiOiJ4In0.',
  };
  knownIds = [membership.id, membership.applicationNumber];
  pictures = [await jpegBytes(12, 9), await pngBytes(5, 7)];
});
afterAll(async () => t?.close());

const FIELD_NAMES = [
  'name',
  'email',
  'phone',
  'amount',
  'currency',
  'paymentMethod',
  'paymentReference',
  'message',
  'title',
  'status',
  'applicationStatus',
  'paymentStatus',
  'adminNotes',
  'adminRemarks',
  'password',
  'refreshToken',
  'token',
  'heroSlides',
  'fullName',
  'aadharNumber',
  'dateOfBirth',
  'membershipNumber',
  'applicationNumber',
  'isPublished',
  'order',
  'youtubeUrl',
  'imageUrl',
  'appliedPost',
  'paymentAmount',
  'declarationAccepted',
  'file',
  'photo',
  'signature',
  'paymentReceipt',
  '__proto__',
  'constructor',
];

const nastyText = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.constantFrom(
    '\u0000',
    'a\u0000b',
    '\ud800',
    "'; drop table users; --",
    '../../etc/passwd',
    '%00',
    '%2e%2e%2f',
    'javascript:alert(1)',
    '<script>',
    '9'.repeat(400),
    '-1',
    '1e309',
    'NaN',
    'true',
    '{}',
    '[]',
    ' ',
    '',
    'TVRN/2026/000001',
    '2026-02-30',
    '9876543210',
    'x@y.in',
    'CASH-AT-OFFICE',
  ),
);

const jsonScalar = fc.oneof(
  nastyText,
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.constantFrom(Number.MAX_SAFE_INTEGER, -0, 1e21),
);
const jsonValue = fc.letrec((tie) => ({
  value: fc.oneof({ depthSize: 'small' }, jsonScalar, tie('array'), tie('object')),
  array: fc.array(tie('value'), { maxLength: 4 }),
  object: fc.dictionary(
    fc.oneof(fc.constantFrom(...FIELD_NAMES), fc.string({ maxLength: 8 })),
    tie('value'),
    {
      maxKeys: 6,
    },
  ),
})).value;

const body = fc.oneof(
  { weight: 4, arbitrary: fc.dictionary(fc.constantFrom(...FIELD_NAMES), jsonValue, { maxKeys: 8 }) },
  { weight: 1, arbitrary: jsonValue },
);

type Part =
  | { kind: 'field'; name: string; value: string }
  | { kind: 'raw'; head: string; value: string }
  | { kind: 'file'; name: string; bytes: 'picture' | 'cut' | 'random'; random: Uint8Array; filename: string };

// Part heads a client should never send: no name, an empty one, no disposition at all.
const BROKEN_HEADS = [
  'Content-Disposition: form-data',
  'Content-Disposition: form-data; name=""',
  'Content-Disposition: form-data; name',
  'Content-Disposition: form-data; filename="a.jpg"',
  'Content-Disposition: attachment; name="photo"',
  'Content-Type: text/plain',
  'Content-Disposition: form-data; name="photo"; filename',
  "Content-Disposition: form-data; name*=UTF-8''%E0%A4",
];

const part: fc.Arbitrary<Part> = fc.oneof(
  fc.record({ kind: fc.constant('field' as const), name: fc.constantFrom(...FIELD_NAMES), value: nastyText }),
  fc.record({ kind: fc.constant('raw' as const), head: fc.constantFrom(...BROKEN_HEADS), value: nastyText }),
  fc.record({
    kind: fc.constant('file' as const),
    name: fc.constantFrom('file', 'photo', 'signature', 'paymentReceipt', 'other'),
    bytes: fc.constantFrom('picture' as const, 'cut' as const, 'random' as const),
    random: fc.uint8Array({ maxLength: 300 }),
    filename: fc.oneof(
      fc.constantFrom('a.jpg', '../../x.png', 'a\u0000.pdf', ''),
      fc.string({ maxLength: 12 }),
    ),
  }),
);

const BOUNDARY = 'fuzzBoundary7MA4YWxkTrZu0gW';

function multipartBody(parts: Part[], cut: number | null): Buffer {
  const chunks: Buffer[] = [];
  for (const p of parts) {
    if (p.kind === 'raw') {
      chunks.push(Buffer.from(`--${BOUNDARY}\r\n${p.head}\r\n\r\n${p.value}\r\n`));
    } else if (p.kind === 'field') {
      chunks.push(
        Buffer.from(
          `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${p.name}"\r\n\r\n${p.value}\r\n`,
        ),
      );
    } else {
      const picture = pictures[p.random.length % pictures.length]!;
      const bytes =
        p.bytes === 'picture'
          ? picture
          : p.bytes === 'cut'
            ? picture.subarray(0, Math.max(1, p.random.length % picture.length))
            : Buffer.from(p.random);
      chunks.push(
        Buffer.from(
          `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${p.name}"; filename="${p.filename.replace(/"/g, '')}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
        ),
        bytes,
        Buffer.from('\r\n'),
      );
    }
  }
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  const whole = Buffer.concat(chunks);
  // Some bodies end early, as from a dropped connection.
  return cut === null ? whole : whole.subarray(0, Math.floor((whole.length * cut) / 100));
}

const pathValue = () =>
  fc.oneof(
    fc.constantFrom(...knownIds, '00000000-0000-0000-0000-000000000000', '.', '..', 'x'.repeat(300)),
    fc.string({ minLength: 1, maxLength: 20 }),
  );

function fillPath(url: string, values: string[]): string {
  let i = 0;
  return url.replace(/:[A-Za-z]+|\*/g, () => encodeURIComponent(values[i++ % values.length] || 'x'));
}

describe('fuzzing every route', () => {
  it('never answers 5xx, whatever arrives', async () => {
    const routes = t.app.apiRoutes.filter((r) => r.method !== 'HEAD' && r.method !== 'OPTIONS');
    expect(routes.length).toBeGreaterThan(40);
    const failures: string[] = [];
    const seen = new Map<number, number>();
    for (const route of routes) {
      const writes = route.method !== 'GET' && route.method !== 'DELETE';
      await fc
        .assert(
          fc.asyncProperty(
            fc.constantFrom('none', 'member', 'admin', 'garbage') as fc.Arbitrary<keyof typeof tokens>,
            fc.array(pathValue(), { minLength: 1, maxLength: 3 }),
            fc.dictionary(fc.constantFrom('status', 'search', 'token', 'page', 'limit', 'q'), nastyText, {
              maxKeys: 3,
            }),
            writes
              ? fc.oneof(
                  body.map((b) => ({ json: b })),
                  fc.record({
                    parts: fc.array(part, { maxLength: 6 }),
                    cut: fc.option(fc.integer({ min: 1, max: 99 }), { freq: 2 }),
                  }),
                )
              : fc.constant(null),
            async (who, values, query, payload) => {
              const url = fillPath(route.url, values);
              const headers: Record<string, string> = {};
              let sent: string | Buffer | undefined;
              if (payload && 'json' in payload) {
                headers['content-type'] = 'application/json';
                sent = JSON.stringify(payload.json) ?? 'null';
              } else if (payload) {
                headers['content-type'] = `multipart/form-data; boundary=${BOUNDARY}`;
                sent = multipartBody(payload.parts, payload.cut);
              }
              const res = await t.request({
                method: route.method as 'GET',
                url,
                query,
                headers,
                payload: sent,
                token: tokens[who],
                remoteAddress: `10.77.${values.length}.${(url.length % 250) + 1}`,
              });
              seen.set(res.statusCode, (seen.get(res.statusCode) ?? 0) + 1);
              if (res.statusCode >= 500) {
                failures.push(
                  `${route.method} ${url} (${who}) → ${res.statusCode} ${res.body.slice(0, 200)}`,
                );
                return false;
              }
              return true;
            },
          ),
          { numRuns: writes ? 40 : 15, seed: Number(process.env.FUZZ_SEED ?? Date.now() % 1e9) },
        )
        .catch((err: unknown) => {
          failures.push(String(err).slice(0, 2000));
        });
    }
    if (process.env.FUZZ_REPORT) console.log(routes.length, Object.fromEntries(seen));
    expect(failures).toEqual([]);
  });

  it('leaves the database whole and the service answering', async () => {
    const db = t.app.ctx.db;
    if (t.app.ctx.dialect === 'sqlite') {
      expect((await sql<{ integrity_check: string }>`pragma integrity_check`.execute(db)).rows).toEqual([
        { integrity_check: 'ok' },
      ]);
      expect((await sql`pragma foreign_key_check`.execute(db)).rows).toEqual([]);
    }
    for (const table of [
      'users',
      'memberships',
      'donations',
      'contact_messages',
      'collection_items',
      'pages',
    ] as const)
      await db.selectFrom(table).selectAll().execute();
    for (const url of [
      '/api/admin/memberships',
      '/api/admin/donations',
      '/api/admin/contact',
      '/api/admin/metrics',
    ])
      expect((await t.request({ method: 'GET', url, token: tokens.admin })).statusCode, url).toBe(200);
    expect((await t.request({ method: 'GET', url: '/api/public/home' })).statusCode).toBe(200);
  });
});
