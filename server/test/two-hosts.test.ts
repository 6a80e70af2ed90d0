// Two real service processes, each with its own data folder, on one PostgreSQL database: what one host
// stores, the other serves. Runs when TAVRIN_TWO_HOSTS_DATABASE_URL names an empty database (.ci/run does).
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { randomBytes, randomUUID } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { applicationFields, form, jpegBytes, newApplicant, pngBytes, TMP_ROOT } from './helper.js';
import { systemTools } from './system-tools.js';

/**
 * Unset or empty, it skips the whole suite.
 */
const databaseUrl = process.env.TAVRIN_TWO_HOSTS_DATABASE_URL;
/**
 * Working folder of the child processes, from which src/server.ts and the tsx loader are resolved.
 */
const serverDir = join(import.meta.dirname, '..');
/**
 * Handed to both processes through their environment and used again to sign in, so the two places
 * can't drift apart.
 */
const ADMIN = { email: 'secretary@hosts.example', password: 'two-hosts-password' };

/**
 * The output list goes on filling while the process runs; it is joined into the error when a start
 * fails.
 */
interface Host {
  name: string;
  base: string;
  child: ChildProcess;
  output: string[];
}

/**
 * Port 0 lets the system choose a free port. The promise resolves only once the probe has closed,
 * so the service can then bind that port itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => resolve(port));
    });
  });
}

/**
 * Built once for each run, so both processes get the same random keys and work as one
 * installation. The empty fallback for the database address serves only the skipped case, since
 * this object is made even then.
 */
const shared = {
  DATABASE_URL: databaseUrl ?? '',
  TAVRIN_JWT_SECRET: randomBytes(32).toString('base64'),
  TAVRIN_AADHAAR_KEY: randomBytes(32).toString('base64'),
  TAVRIN_ADMIN_EMAIL: ADMIN.email,
  TAVRIN_ADMIN_PASSWORD: ADMIN.password,
  TAVRIN_SEED_DEMO: 'false',
  LOG_LEVEL: 'warn',
};

/**
 * Returns as soon as the process is spawned, before it listens; call waitReady before sending it
 * requests. The later entries of the environment win, so values from the developer's own shell
 * can't replace the shared ones, the port or the data folder.
 */
async function startHost(name: string, root: string): Promise<Host> {
  const port = await freePort();
  const dataDir = join(root, name);
  mkdirSync(dataDir, { recursive: true });
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      ...shared,
      PORT: String(port),
      HOST: '127.0.0.1',
      TAVRIN_DATA_DIR: dataDir,
      TAVRIN_APP_DIST: join(root, 'no-app'),
      PUBLIC_SITE_URL: 'https://trust.example',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  // Reading both pipes also keeps the child from stalling on a full pipe buffer.
  child.stdout!.on('data', (d: Buffer) => output.push(d.toString()));
  child.stderr!.on('data', (d: Buffer) => output.push(d.toString()));
  return { name, base: `http://127.0.0.1:${port}`, child, output };
}

/**
 * Asks every 200 ms for up to a minute. A refused connection counts as not ready yet, while a
 * process that has exited ends the wait at once with its output. The 90 seconds allowed to
 * beforeAll leave room for this clearer error to come first.
 */
async function waitReady(host: Host): Promise<void> {
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    if (host.child.exitCode !== null) throw new Error(`${host.name} exited: ${host.output.join('')}`);
    const res = await fetch(`${host.base}/api/ready`).catch(() => null);
    if (res?.status === 200) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${host.name} was not ready within a minute: ${host.output.join('')}`);
}

async function stopHost(host: Host): Promise<void> {
  if (host.child.exitCode !== null) return;
  // The listener is attached before the signal is sent, so the exit can't be missed.
  const exited = new Promise((r) => host.child.once('exit', r));
  host.child.kill('SIGTERM');
  await exited;
}

/**
 * The token is taken out of the options and becomes the authorization header, which wins over one
 * passed in. Pass headers as a plain object: spreading a Headers instance would yield nothing.
 */
async function call(host: Host, path: string, init: RequestInit & { token?: string } = {}) {
  const { token, ...rest } = init;
  return fetch(`${host.base}${path}`, {
    ...rest,
    headers: { ...(rest.headers ?? {}), ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });
}

/**
 * Checks the status here, so a refused sign-in fails at once and not later as a missing token.
 */
async function signIn(host: Host, email: string, password: string): Promise<string> {
  const res = await call(host, '/api/auth/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: { accessToken: string } }).data.accessToken;
}

describe.runIf(databaseUrl)('two service processes on one database', () => {
  const root = join(TMP_ROOT, `two-hosts-${randomUUID()}`);
  let a: Host;
  let b: Host;

  beforeAll(async () => {
    mkdirSync(root, { recursive: true });
    // Both at once: one applies the migrations and creates the administrator, the other waits its turn.
    [a, b] = await Promise.all([startHost('a', root), startHost('b', root)]);
    await Promise.all([waitReady(a), waitReady(b)]);
  }, 90_000);

  afterAll(async () => {
    // If a start failed, a and b are still undefined; the filter drops them so that cleanup
    // doesn't throw. Both processes have to end before the folder holding their data is removed.
    await Promise.all([a, b].filter(Boolean).map(stopHost));
    rmSync(root, { recursive: true, force: true });
  });

  it('serves a picture uploaded through the other host, with the same caching', async () => {
    const token = await signIn(a, ADMIN.email, ADMIN.password);
    const picture = await pngBytes(30, 20);
    const up = await call(a, '/api/admin/upload/image', {
      method: 'POST',
      token,
      body: form({}, { file: { data: picture, name: 'camp.png', type: 'image/png' } }),
    });
    expect(up.status).toBe(201);
    const { url } = ((await up.json()) as { data: { url: string } }).data;
    // The upload answers with a path, so the same one is asked of both hosts. The answers are
    // compared with each other, header and bytes, and not with the picture that was sent.
    const [fromA, fromB] = await Promise.all([call(a, url), call(b, url)]);
    expect(fromB.status).toBe(200);
    expect(fromB.headers.get('cache-control')).toBe(fromA.headers.get('cache-control'));
    expect(Buffer.from(await fromB.arrayBuffer()).equals(Buffer.from(await fromA.arrayBuffer()))).toBe(true);
  });

  it('prints the photo uploaded through one host on the ID card made by the other', async () => {
    const applicant = newApplicant();
    const applied = await call(a, '/api/public/memberships', {
      method: 'POST',
      body: form(applicationFields(applicant), {
        photo: { data: await jpegBytes(120, 150), name: 'photo.jpg', type: 'image/jpeg' },
        signature: { data: await pngBytes(60, 20), name: 'sign.png', type: 'image/png' },
      }),
    });
    expect(applied.status).toBe(201);
    const { id } = ((await applied.json()) as { data: { id: string } }).data;

    // From here on only the second host is used; the photo and signature went in through the
    // first.
    const token = await signIn(b, ADMIN.email, ADMIN.password);
    const json = { 'content-type': 'application/json' };
    for (const [what, body] of [
      ['payment', { paymentStatus: 'verified', adminRemarks: '' }],
      ['status', { applicationStatus: 'approved', adminRemarks: '' }],
    ] as const) {
      // Awaited inside the loop, so the payment is stored as verified before the approval is sent.
      const res = await call(b, `/api/admin/memberships/${id}/${what}`, {
        method: 'PATCH',
        token,
        headers: json,
        body: JSON.stringify(body),
      });
      expect(res.status).toBe(200);
    }
    const card = await call(b, `/api/admin/memberships/${id}/id-card`, { token });
    expect(card.status).toBe(200);
    const pdf = join(root, 'id-card.pdf');
    writeFileSync(pdf, Buffer.from(await card.arrayBuffer()));

    // Without the PDF tools the test ends here, having checked that the card is served but not
    // what is printed on it.
    if (!systemTools('pdftotext', 'pdftoppm')) return;
    expect(execFileSync('pdftotext', [pdf, '-'], { encoding: 'utf8' })).not.toContain('Photo not available');
    // The photo is one flat colour (helper's jpegBytes): its pixels must be on the rendered front.
    execFileSync('pdftoppm', ['-png', '-r', '150', '-f', '1', '-l', '1', pdf, join(root, 'id-card')]);
    // pdftoppm adds the page number to the prefix it is given, hence id-card-1.png. The raw buffer
    // holds the pixels one after another, info.channels bytes each, which is the step of the loop
    // below.
    const { data, info } = await sharp(join(root, 'id-card-1.png'))
      .raw()
      .toBuffer({ resolveWithObject: true });
    // Counts pixels near red 20, green 80, blue 140. Each may be off by up to 11, so red passes
    // from 9 to 31; JPEG compression and rendering shift colours slightly.
    let photoPixels = 0;
    for (let i = 0; i < data.length; i += info.channels) {
      if (
        Math.abs(data[i]! - 20) < 12 &&
        Math.abs(data[i + 1]! - 80) < 12 &&
        Math.abs(data[i + 2]! - 140) < 12
      ) {
        photoPixels++;
      }
    }
    // More than 1000 pixels is about a 32 by 32 square, too large an area for a few stray pixels
    // of a similar colour.
    expect(photoPixels).toBeGreaterThan(1000);
  });
});
