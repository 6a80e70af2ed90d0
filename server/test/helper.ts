import { randomUUID } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import pg from 'pg';
import sharp from 'sharp';
import { buildApp, type BuildOptions } from '../src/app.js';
import { loadConfig, type AppConfig } from '../src/config.js';
import { isValidAadhaar } from '../src/domain/aadhaar.js';
import { createAdmin } from '../src/domain/users.js';

export const TMP_ROOT = join(import.meta.dirname, '.tmp');

export interface TestApp {
  app: FastifyInstance;
  config: AppConfig;
  request: (opts: InjectOptions & { token?: string }) => Promise<LightMyRequestResponse>;
  /** Signs in and gives the access token (and the whole session). */
  signIn: (
    identifier: string,
    password: string,
  ) => Promise<{ accessToken: string; refreshToken: string; user: Record<string, unknown> }>;
  adminToken: () => Promise<string>;
  close: () => Promise<void>;
}

type Tuple<T, N extends number, R extends T[] = []> = R['length'] extends N ? R : Tuple<T, N, [T, ...R]>;

/** The list with its first `n` items known to be there (the test fails when fewer came). */
export function atLeast<T, N extends number>(list: readonly T[], n: N): [...Tuple<T, N>, ...T[]] {
  if (list.length < n) throw new Error(`expected at least ${n} items, got ${list.length}`);
  return list as unknown as [...Tuple<T, N>, ...T[]];
}

/** A fresh service on a temporary data folder; on PostgreSQL (TEST_DATABASE_URL) a schema of its own. */
export async function buildTestApp(
  overrides: Partial<AppConfig> = {},
  buildOptions: BuildOptions = {},
): Promise<TestApp> {
  // A random name per service, so that suites running at the same time never see each other's
  // files.
  const dataDir = join(TMP_ROOT, randomUUID());
  mkdirSync(dataDir, { recursive: true });
  const pgUrl = process.env.TEST_DATABASE_URL;
  // The name is t_ and 16 hex digits, so it needs no escaping when close() writes it into the drop
  // statement.
  const schema = pgUrl ? `t_${randomUUID().replace(/-/g, '').slice(0, 16)}` : undefined;
  // The first argument holds the environment settings, so those of the machine running the tests
  // are not passed on. Overrides come last and replace whole keys: a test that gives
  // publicWritesPerHour has to give all its counts. The no-app folder is not created here, so a
  // test that wants a page passes its own appDistDir.
  const config = loadConfig(
    { PUBLIC_SITE_URL: 'https://trust.example' },
    {
      dataDir,
      databaseUrl: pgUrl,
      databaseSchema: schema,
      seedDemo: true,
      reminders: false,
      appDistDir: join(dataDir, 'no-app'),
      logLevel: 'silent',
      // The suites post many forms from one address; the limits themselves are tested with their defaults.
      publicWritesPerHour: { donations: 10_000, applications: 10_000, contact: 10_000 },
      ...overrides,
    },
  );
  // logger stands after the caller's options, so it stays off whatever they say.
  const app = await buildApp(config, { ...buildOptions, logger: false });
  let adminSession: string | null = null;

  // A token becomes a Bearer header and is spread after the caller's headers, so it wins over an
  // authorization header given there.
  const request: TestApp['request'] = ({ token, headers, ...rest }) =>
    app.inject({
      ...rest,
      headers: { ...(headers ?? {}), ...(token ? { authorization: `Bearer ${token}` } : {}) },
    });

  const signIn: TestApp['signIn'] = async (identifier, password) => {
    const res = await request({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: identifier, password },
    });
    // Throws with the answer's body, so a broken set-up shows its cause. Tests that expect a
    // refusal must post the login themselves.
    if (res.statusCode !== 200) throw new Error(`sign-in failed: ${res.statusCode} ${res.body}`);
    return res.json().data;
  };

  return {
    app,
    config,
    request,
    signIn,
    async adminToken() {
      // The administrator is created and signed in on the first call, and later calls reuse that
      // token. Await the first call before making another, since the token is kept only after the
      // sign-in has finished.
      if (!adminSession) {
        await createAdmin(app.ctx, {
          email: 'admin@test.example',
          password: 'admin-password-1',
          role: 'ADMIN',
        });
        adminSession = (await signIn('admin@test.example', 'admin-password-1')).accessToken;
      }
      return adminSession;
    },
    async close() {
      // The service goes first, so that it has let go of its connections and files before the
      // schema and the folder are removed. Its own pool is closed by then, hence the separate
      // client.
      await app.close();
      if (pgUrl && schema) {
        const client = new pg.Client({ connectionString: pgUrl });
        await client.connect();
        await client.query(`drop schema if exists "${schema}" cascade`);
        await client.end();
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Every file the service holds, on disk and in the database, so a test can see that a refused upload left nothing. */
export async function storedFiles(t: TestApp): Promise<string[]> {
  // Reading a missing folder throws, so public, private and tmp must all exist under uploads.
  const root = join(t.config.dataDir, 'uploads');
  const onDisk = ['public', 'private', 'tmp'].flatMap((d) =>
    readdirSync(join(root, d)).map((f) => `${d}/${f}`),
  );
  const inDatabase = await t.app.ctx.db.selectFrom('stored_files').select(['visibility', 'name']).execute();
  // The prefix tells a database row from a file on disk, and sorting lets two listings be compared
  // directly.
  return [...onDisk, ...inDatabase.map((f) => `database/${f.visibility}/${f.name}`)].sort();
}

export async function pngBytes(width = 8, height = 8): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: { r: 200, g: 80, b: 40 } } })
    .png()
    .toBuffer();
}

export async function jpegBytes(width = 8, height = 8): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: { r: 20, g: 80, b: 140 } } })
    .jpeg()
    .toBuffer();
}

export function pdfBytes(): Buffer {
  // Just the header, one empty object and the end marker of a PDF; it has no pages to show.
  return Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n', 'latin1');
}

/**
 * A multipart form. Like the app's forms, it accepts the privacy notice unless the fields say otherwise
 * (`consent: ''` leaves it out).
 */
export function form(
  fields: Record<string, string>,
  files: Record<string, { data: Buffer; name: string; type?: string }> = {},
): FormData {
  const fd = new FormData();
  for (const [k, v] of Object.entries({ consent: 'true', ...fields }))
    if (k !== 'consent' || v) fd.append(k, v);
  for (const [k, f] of Object.entries(files))
    fd.append(k, new Blob([new Uint8Array(f.data)], { type: f.type ?? 'application/octet-stream' }), f.name);
  return fd;
}

/** A well-formed Aadhaar number for tests: eleven digits plus the check digit that makes it valid. */
export function aadhaarFor(seed: number): string {
  // For seed 7 this gives 20000000007, eleven digits. The loop then tries 0 to 9 as the twelfth
  // until the service's own check accepts one.
  const base = `2${String(seed).padStart(10, '0')}`;
  for (let d = 0; d <= 9; d++) if (isValidAadhaar(`${base}${d}`)) return `${base}${d}`;
  throw new Error('no check digit');
}

export interface Applicant {
  email: string;
  phone: string;
  password: string;
  aadhaar: string;
  dateOfBirth: string;
}

let applicantSeq = 0;

export function newApplicant(): Applicant {
  applicantSeq++;
  // The counter keeps applicants of one run apart, and the random part separates test files that
  // each start counting at zero. With 123456 drawn and the counter at 7, n is 12345607 and the
  // phone number 9012345607.
  const n = Math.floor(Math.random() * 1e6) * 100 + applicantSeq;
  return {
    email: `member${n}@test.example`,
    phone: `9${String(n).padStart(9, '0').slice(-9)}`,
    password: 'secret-pass',
    aadhaar: aadhaarFor(n),
    dateOfBirth: '1995-04-12',
  };
}

export function applicationFields(
  a: Applicant,
  overrides: Record<string, string> = {},
): Record<string, string> {
  // The payment reference is built from the phone number, so it differs between applicants.
  // Overrides come last; an empty string sends the field empty and does not drop it.
  return {
    appliedPost: 'Block Co-Ordinator',
    paymentAmount: '300',
    fullName: 'Sita Kumari',
    guardianName: 'Ram Prasad',
    gender: 'female',
    dateOfBirth: a.dateOfBirth,
    category: 'GENERAL',
    phone: a.phone,
    email: a.email,
    aadharNumber: a.aadhaar,
    password: a.password,
    address: 'Ward 4, Kanti',
    district: 'Muzaffarpur',
    state: 'Bihar',
    educationQualification: 'Graduation',
    paymentMethod: 'UPI',
    paymentReference: `UTR${a.phone}`,
    declarationAccepted: 'true',
    ...overrides,
  };
}

/** Submits a complete application (with the headers given, such as Accept-Language); gives the answer's data. */
export async function apply(
  t: TestApp,
  a: Applicant,
  overrides: Record<string, string> = {},
  headers: Record<string, string> = {},
) {
  const res = await t.request({
    method: 'POST',
    url: '/api/public/memberships',
    headers,
    payload: form(applicationFields(a, overrides), {
      photo: { data: await jpegBytes(40, 50), name: 'photo.jpg', type: 'image/jpeg' },
      signature: { data: await pngBytes(60, 20), name: 'sign.png', type: 'image/png' },
    }),
  });
  // Anything but 201 throws, so a test of a refused application has to post the form itself.
  if (res.statusCode !== 201) throw new Error(`application failed: ${res.statusCode} ${res.body}`);
  return res.json().data as { id: string; applicationNumber: string; loginEmail: string };
}

/** Decodes a mail body part: quoted-printable soft breaks and escapes, or base64. */
function decodeBody(raw: string, encoding: string): string {
  if (/base64/i.test(encoding)) return Buffer.from(raw.replace(/\s+/g, ''), 'base64').toString('utf8');
  if (/quoted-printable/i.test(encoding)) {
    // Soft breaks must go first: an escaped =3D at a line end would otherwise turn into one. Each
    // escape becomes one character of the same code, so =C3=A9 gives the bytes C3 A9, which read
    // as UTF-8 are é.
    const bytes = raw
      .replace(/=\r?\n/g, '')
      .replace(/=([0-9A-F]{2})/gi, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    return Buffer.from(bytes, 'latin1').toString('utf8');
  }
  return raw;
}

/** The plain text of every message in the outbox addressed to `to`, oldest first. */
export function mailsTo(t: TestApp, to: string): Array<{ subject: string; text: string }> {
  const dir = join(t.config.dataDir, 'outbox');
  let names: string[] = [];
  try {
    names = readdirSync(dir).filter((n) => n.endsWith('.eml'));
  } catch {
    return [];
  }
  return names
    .sort()
    .map((n) => readFileSync(join(dir, n), 'utf8'))
    .filter((raw) => new RegExp(`^To: .*${to.replace(/[.+]/g, '\\$&')}`, 'im').test(raw))
    .map((raw) => {
      const subject = /^Subject: (.*)$/im.exec(raw)?.[1]?.trim() ?? '';
      const plain =
        /Content-Type: text\/plain[^]*?Content-Transfer-Encoding: ([\w-]+)\r?\n\r?\n([^]*?)\r?\n--/i.exec(
          raw,
        );
      return { subject, text: plain ? decodeBody(plain[2]!, plain[1]!) : raw };
    });
}

/** Waits for the newest mail to `to` holding a link that contains `marker`; gives the link and its token. */
export async function linkFromMail(t: TestApp, to: string, marker: string) {
  // Up to 100 looks with 50 ms between them, so about five seconds before it gives up.
  for (let i = 0; i < 100; i++) {
    const mails = mailsTo(t, to);
    const mail = mails[mails.length - 1];
    // The token must follow the marker directly: with the marker ?token= a link ending in
    // ?token=abc gives abc.
    const link =
      mail &&
      new RegExp(`https?://\\S*${marker.replace(/[?.]/g, '\\$&')}[A-Za-z0-9_-]+`).exec(mail.text)?.[0];
    if (mail && link)
      return { subject: mail.subject, link, token: link.slice(link.indexOf(marker) + marker.length) };
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`no mail to ${to} with ${marker}`);
}
