// Service benchmark: `npm run bench:service`. Starts the service the way `npm start` does (built app,
// compiled service, one process), and in the same run a bare Fastify hello server and a bare Fastify +
// SQLite 20-row server as yardsticks, then loads each with autocannon on 127.0.0.1 for a few seconds and
// prints requests a second, p50 and p99 and the ratios against the targets. It reports; it is not a test.
// BENCH_SECONDS sets the length of each run (default 5).
import { fork, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import sharp from 'sharp';
import { buildIfStale, root } from '../../scripts/build-if-stale.mjs';
import { benchMail } from './mail.mjs';

const seconds = Number(process.env.BENCH_SECONDS ?? 5) || 5;
const here = fileURLToPath(new URL('.', import.meta.url));
const dist = join(root, 'app', 'dist');
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

function freePort() {
  return new Promise((resolve) => {
    const srv = createServer();
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/** Resident memory of a process and all its descendants, in MB (Linux /proc). */
function treeMemoryMb(pid) {
  const children = (p) => {
    try {
      return readdirSync(`/proc/${p}/task`).flatMap((t) =>
        readFileSync(`/proc/${p}/task/${t}/children`, 'utf8').trim().split(/\s+/).filter(Boolean),
      );
    } catch {
      return [];
    }
  };
  const all = [];
  const queue = [String(pid)];
  while (queue.length) {
    const p = queue.shift();
    all.push(p);
    queue.push(...children(p));
  }
  let kb = 0;
  for (const p of all) {
    try {
      kb += Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${p}/status`, 'utf8'))?.[1] ?? 0);
    } catch {
      // gone meanwhile
    }
  }
  return { mb: kb / 1024, processes: all.length };
}

async function waitFor(url, timeoutMs) {
  const started = Date.now();
  while (Date.now() - started < timeoutMs) {
    try {
      if ((await fetch(url)).ok) return Date.now() - started;
    } catch {
      // not listening yet
    }
    await sleep(10);
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

async function load(name, opts) {
  // A second first, unmeasured, so that every server is measured warm.
  await autocannon({ connections: 10, ...opts, duration: 1 });
  return autocannon({ connections: 10, duration: seconds, ...opts }).then((r) => ({
    name,
    rps: r.requests.average,
    p50: r.latency.p50,
    p99: r.latency.p99,
    bad: r.non2xx + r.errors + r.timeouts,
  }));
}

/** The same as load(), run in another process. */
function loadElsewhere(name, opts) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [join(here, 'load.mjs'), JSON.stringify({ connections: 10, duration: seconds, ...opts })],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.on('exit', (code) =>
      code === 0 ? resolve({ name, ...JSON.parse(out) }) : reject(new Error(`${name}: load exited ${code}`)),
    );
  });
}

async function call(base, method, path, { token, body } = {}) {
  const headers = {};
  if (token) headers.authorization = `Bearer ${token}`;
  let payload = body;
  if (body && !(body instanceof FormData)) {
    headers['content-type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  const res = await fetch(`${base}/api${path}`, { method, headers, body: payload });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${text}`);
  return JSON.parse(text).data;
}

/**
 * The service's own Aadhaar rule, compiled from its source for this run, so the bench makes numbers the
 * service accepts without a second copy of the Verhoeff tables.
 */
const { isValidAadhaar } = await (async () => {
  const { build } = await import('esbuild');
  const out = await build({
    entryPoints: [join(here, '..', 'src', 'domain', 'aadhaar.ts')],
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'node',
  });
  return import(`data:text/javascript;base64,${Buffer.from(out.outputFiles[0].text).toString('base64')}`);
})();

/** A made-up Aadhaar number: the body with the one check digit that makes it valid. */
function aadhaar(body = '23456789012') {
  const digit = [...'0123456789'].find((d) => isValidAadhaar(`${body}${d}`));
  if (digit === undefined) throw new Error(`no check digit for ${body}`);
  return `${body}${digit}`;
}

/** An approved member with a full-size camera photo; gives the number and a signed-in member token. */
async function approvedMember(base, adminToken) {
  const photo = await sharp({ create: { width: 4000, height: 3000, channels: 3, background: '#8a6a4a' } })
    .jpeg({ quality: 90 })
    .toBuffer();
  const signature = await sharp({ create: { width: 1200, height: 400, channels: 3, background: '#ffffff' } })
    .png()
    .toBuffer();
  const form = new FormData();
  const fields = {
    appliedPost: 'Tola Co-Ordinator',
    paymentAmount: '100',
    fullName: 'Asha Kumari',
    guardianName: 'Ramesh Prasad',
    gender: 'female',
    dateOfBirth: '1998-01-15',
    category: 'GENERAL',
    phone: '9876501234',
    email: 'asha.bench@example.in',
    aadharNumber: aadhaar(),
    password: 'Bench-Member-2026',
    address: 'Ward 4, Station Road',
    district: 'Muzaffarpur',
    state: 'Bihar',
    educationQualification: 'Graduation',
    paymentMethod: 'UPI',
    paymentReference: 'UTR123456789',
    declarationAccepted: 'true',
    consent: 'true',
  };
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append('photo', new Blob([photo], { type: 'image/jpeg' }), 'photo.jpg');
  form.append('signature', new Blob([signature], { type: 'image/png' }), 'sign.png');
  const { id } = await call(base, 'POST', '/public/memberships', { body: form });
  await call(base, 'PATCH', `/admin/memberships/${id}/payment`, {
    token: adminToken,
    body: { paymentStatus: 'verified', adminRemarks: '' },
  });
  const record = await call(base, 'PATCH', `/admin/memberships/${id}/status`, {
    token: adminToken,
    body: { applicationStatus: 'approved', adminRemarks: '' },
  });
  const session = await call(base, 'POST', '/auth/login', {
    body: { email: fields.email, password: fields.password },
  });
  return { number: record.membershipNumber, token: session.accessToken };
}

/**
 * Fifty sign-ins at once (ten to each of five accounts: the per-account guard admits ten at a time), while
 * index.html is fetched four at a time: each sign-in's time, and index.html's p99 during the burst.
 */
async function signInBurst(base, accounts) {
  let bursting = true;
  const pageTimes = [];
  const pages = Array.from({ length: 4 }, async () => {
    while (bursting) {
      const t0 = performance.now();
      await (await fetch(`${base}/`)).arrayBuffer();
      pageTimes.push(performance.now() - t0);
    }
  });
  await sleep(100);
  const t0 = performance.now();
  const times = await Promise.all(
    Array.from({ length: 50 }, async (_, i) => {
      const account = accounts[i % accounts.length];
      const res = await fetch(`${base}/api/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(account),
      });
      await res.arrayBuffer();
      if (!res.ok) throw new Error(`sign-in in the burst: ${res.status}`);
      return performance.now() - t0;
    }),
  );
  const total = performance.now() - t0;
  bursting = false;
  await Promise.all(pages);
  const pct = (list, p) => {
    const sorted = [...list].sort((a, b) => a - b);
    return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
  };
  return { total, p50: pct(times, 50), pageP99: pct(pageTimes, 99), pageCount: pageTimes.length };
}

buildIfStale({ quiet: true });
const loadAtStart = loadavg()
  .map((l) => l.toFixed(1))
  .join(' ');
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const mainJs = /<script[^>]+src="([^"]+\.js)"/.exec(html)?.[1];
if (!mainJs) throw new Error('no entry script in app/dist/index.html');

const [helloPort, rowsPort, servicePort] = [await freePort(), await freePort(), await freePort()];
const refs = ['hello', 'rows'].map((kind, i) =>
  fork(join(here, 'reference.mjs'), [kind, String([helloPort, rowsPort][i]), dist], { stdio: 'ignore' }),
);
const dataDir = mkdtempSync(join(tmpdir(), 'tavrin-bench-service-'));
const base = `http://127.0.0.1:${servicePort}`;
const startedAt = Date.now();
// Exactly what a person runs; npm's PID is the one a supervisor would signal.
const service = spawn('npm', ['start', '--silent'], {
  cwd: root,
  env: {
    ...process.env,
    PORT: String(servicePort),
    TAVRIN_DATA_DIR: dataDir,
    TAVRIN_ADMIN_PASSWORD: 'Bench-Admin-2026',
    DATABASE_URL: '',
    // The load comes from one address: the per-address guards would refuse it, which is not what is measured.
    TAVRIN_REQUESTS_PER_MINUTE: '100000000',
    TAVRIN_TRUST_PROXY: 'true',
  },
  stdio: ['ignore', 'ignore', 'inherit'],
});
let exited = null;
service.on('exit', (code, signal) => {
  exited = { code, signal, at: Date.now() };
});

const rows = [];
const notes = [];
try {
  await waitFor(`${base}/api/public/home`, 60_000);
  const firstAnswer = Date.now() - startedAt;
  await waitFor(`http://127.0.0.1:${helloPort}/hello`, 10_000);
  await waitFor(`http://127.0.0.1:${rowsPort}/rows`, 10_000);
  await sleep(3000);
  const idle = treeMemoryMb(service.pid);

  const admin = await call(base, 'POST', '/auth/login', {
    body: { email: 'admin@tavrintrust.org', password: 'Bench-Admin-2026' },
  });
  const member = await approvedMember(base, admin.accessToken);
  // Three more administrators for the sign-in burst, made with the operator tool as a trust would.
  const burstAccounts = [
    { email: 'admin@tavrintrust.org', password: 'Bench-Admin-2026' },
    { email: 'asha.bench@example.in', password: 'Bench-Member-2026' },
  ];
  for (const n of [1, 2, 3]) {
    const account = { email: `burst${n}@bench.example`, password: `Bench-Burst-${n}-2026` };
    await new Promise((resolve, reject) =>
      spawn(
        process.execPath,
        [
          join(root, 'server', 'dist', 'cli.js'),
          'create-admin',
          account.email,
          '--password',
          account.password,
        ],
        { env: { ...process.env, TAVRIN_DATA_DIR: dataDir, DATABASE_URL: '' }, stdio: 'ignore' },
      ).on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`create-admin exited ${code}`)))),
    );
    burstAccounts.push(account);
  }

  // node:http answering the home answer's own bytes, the yardstick of the home answer.
  const homeFile = join(dataDir, 'home-answer.json');
  writeFileSync(homeFile, Buffer.from(await (await fetch(`${base}/api/public/home`)).arrayBuffer()));
  const httpPort = await freePort();
  refs.push(fork(join(here, 'reference.mjs'), ['http', String(httpPort), homeFile], { stdio: 'ignore' }));
  await waitFor(`http://127.0.0.1:${httpPort}/`, 10_000);

  const br = { 'accept-encoding': 'br, gzip' };
  const hello = await load('bare Fastify hello', { url: `http://127.0.0.1:${helloPort}/hello` });
  const ref20 = await load('bare Fastify + SQLite, 20 rows', { url: `http://127.0.0.1:${rowsPort}/rows` });
  const refHttp = await load("node:http, the home answer's bytes", { url: `http://127.0.0.1:${httpPort}/` });
  const refJs = await load('bare Fastify static, main JS (br)', {
    url: `http://127.0.0.1:${helloPort}${mainJs}`,
    headers: br,
  });
  const home = await load('home answer', { url: `${base}/api/public/home` });
  const projects = await load('a collection (projects)', { url: `${base}/api/public/projects` });
  let ip = 0;
  const verify = await load('verify lookup', {
    url: base,
    requests: [
      {
        method: 'GET',
        path: `/api/public/memberships/verify/${encodeURIComponent(member.number)}`,
        // Each lookup from another address, as visitors' are; one address would meet its lookup limit.
        setupRequest: (req) => {
          ip++;
          req.headers = {
            ...req.headers,
            'x-forwarded-for': `10.${(ip >> 16) & 255}.${(ip >> 8) & 255}.${ip & 255}`,
          };
          return req;
        },
      },
    ],
  });
  const index = await load('index.html', { url: `${base}/`, headers: br });
  const js = await load('main JS asset (br)', { url: `${base}${mainJs}`, headers: br });

  // Documents beside ordinary traffic: 20 downloads at a time (from another process, whose client work
  // does not delay this one's) while the home answer is measured.
  const auth = { authorization: `Bearer ${member.token}` };
  const [cards, homeBesideCards] = await Promise.all([
    loadElsewhere('ID cards, 20 at a time', {
      url: `${base}/api/member/id-card`,
      headers: auth,
      connections: 20,
    }),
    load('home beside 20 ID-card downloads', { url: `${base}/api/public/home` }),
  ]);
  const [histories, homeBesideHistories] = await Promise.all([
    loadElsewhere('fee histories (laid out each time), 20 at a time', {
      url: `${base}/api/member/fee-history/download`,
      headers: auth,
      connections: 20,
    }),
    load('home beside 20 fee-history downloads', { url: `${base}/api/public/home` }),
  ]);
  const afterLoad = treeMemoryMb(service.pid);

  // A burst of camera-sized pictures: each is decoded and stored at 1600 px once.
  const picture = await sharp({ create: { width: 4000, height: 3000, channels: 3, background: '#4a6a8a' } })
    .jpeg({ quality: 92 })
    .toBuffer();
  const uploadStarted = Date.now();
  let uploaded = 0;
  await Promise.all(
    Array.from({ length: 4 }, async () => {
      while (uploaded < 40) {
        uploaded++;
        const form = new FormData();
        form.append('file', new Blob([picture], { type: 'image/jpeg' }), 'camera.jpg');
        await call(base, 'POST', '/admin/upload/image', { token: admin.accessToken, body: form });
      }
    }),
  );
  const uploadSeconds = (Date.now() - uploadStarted) / 1000;
  const afterUploads = treeMemoryMb(service.pid);
  const burst = await signInBurst(base, burstAccounts);
  const mail = await benchMail(1000);

  rows.push(
    [hello],
    [ref20],
    [refJs],
    [refHttp],
    [home, refHttp, 0.45, 'rps'],
    [projects, ref20, null, 'rps'],
    [verify, ref20, 0.4, 'rps'],
    [index, refJs, null, 'rps'],
    [js, refJs, 0.95, 'rps'],
    [cards, null, 40, 'abs'],
    [homeBesideCards, home, 3, 'p50'],
    [histories],
    [homeBesideHistories, home, null, 'p50'],
  );

  const pad = (s, n) => String(s).padEnd(n);
  const num = (n, d = 0) => (Number.isFinite(n) ? n.toFixed(d) : '-');
  console.log(`\nEach run: ${seconds} s, 10 connections unless said; all on 127.0.0.1.`);
  console.log(
    `Load average at the start ${loadAtStart}, at the end ${loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')}.\n`,
  );
  console.log(
    `${pad('', 50)}${pad('req/s', 10)}${pad('p50 ms', 9)}${pad('p99 ms', 9)}${pad('ratio', 9)}target`,
  );
  for (const [r, ref, target, kind] of rows) {
    let ratio = '';
    let goal = '';
    if (kind === 'rps' && ref) {
      ratio = num(r.rps / ref.rps, 2);
      if (target) goal = `>= ${target}x ${r.rps / ref.rps >= target ? 'ok' : 'MISSED'}`;
    } else if (kind === 'p50' && ref) {
      const p = r.p50 / Math.max(ref.p50, 1);
      ratio = num(p, 2);
      if (target) goal = `p50 <= ${target}x idle ${p <= target ? 'ok' : 'MISSED'}`;
    } else if (kind === 'abs') {
      goal = `>= ${target}/s ${r.rps >= target ? 'ok' : 'MISSED'}`;
    }
    const bad = r.bad ? `  (${r.bad} failed)` : '';
    console.log(
      `${pad(r.name, 50)}${pad(num(r.rps), 10)}${pad(r.p50, 9)}${pad(r.p99, 9)}${pad(ratio, 9)}${goal}${bad}`,
    );
  }
  console.log(
    `\n50 sign-ins at once                     all in ${num(burst.total)} ms, p50 ${num(burst.p50)} ms: ` +
      `p50/total ${num(burst.p50 / burst.total, 2)}   target <= 0.6 ${burst.p50 / burst.total <= 0.6 ? 'ok' : 'MISSED'}`,
  );
  console.log(
    `index.html during the burst (${burst.pageCount} fetches) p99 ${num(burst.pageP99, 1)} ms (idle p99 ${index.p99} ms)   ` +
      `target <= 50 ms ${burst.pageP99 <= 50 ? 'ok' : 'MISSED'}`,
  );
  const mailRatio = mail.service.rate / mail.reference.rate;
  console.log(
    `mail queue, ${mail.count} reminders to an SMTP sink  ${num(mail.service.rate)}/s in ${num(mail.service.seconds, 1)} s ` +
      `over ${mail.service.connections} connections, ${mail.service.duplicates} sent twice; ` +
      `nodemailer with 5 pooled connections ${num(mail.reference.rate)}/s: ratio ${num(mailRatio, 2)}   ` +
      `target >= 0.8 ${mailRatio >= 0.8 ? 'ok' : 'MISSED'}, under 60 s ${mail.service.seconds < 60 ? 'ok' : 'MISSED'}`,
  );
  const mem = (m) => `${m.mb.toFixed(0)} MB in ${m.processes} process${m.processes === 1 ? '' : 'es'}`;
  console.log(
    `\nfirst answer after start (built app)  ${firstAnswer} ms   target <= 1500 ms ${firstAnswer <= 1500 ? 'ok' : 'MISSED'}`,
  );
  console.log(
    `memory of the npm start tree, idle     ${mem(idle)}   target <= 150 MB ${idle.mb <= 150 ? 'ok' : 'MISSED'}`,
  );
  console.log(`memory of the npm start tree, loaded   ${mem(afterLoad)}`);
  console.log(
    `after 40 uploads of 4000 x 3000 photos  ${mem(afterUploads)}   (${(40 / uploadSeconds).toFixed(1)} uploads/s, 4 at a time)`,
  );

  // Workers leave after 30 s without work.
  await sleep(35_000);
  console.log(`memory of the npm start tree, 35 s on  ${mem(treeMemoryMb(service.pid))}`);

  // One ID card at a time in the service's own document worker, against the same card in process.
  const idCards = spawnSync('npx', ['tsx', join(here, 'documents.ts')], { cwd: root, encoding: 'utf8' });
  console.log(
    idCards.status === 0 ? idCards.stdout.trimEnd() : `ID card benchmark failed: ${idCards.stderr}`,
  );
} finally {
  const stopAt = Date.now();
  if (!exited) service.kill('SIGTERM');
  for (let i = 0; i < 100 && !exited; i++) await sleep(50);
  if (exited) {
    notes.push(
      `SIGTERM to npm's PID stopped the service in ${exited.at - stopAt} ms (exit ${exited.code ?? exited.signal})`,
    );
  } else {
    notes.push('the service did not stop within 5 s of SIGTERM to npm');
    service.kill('SIGKILL');
  }
  for (const ref of refs) ref.kill('SIGTERM');
  try {
    await fetch(`${base}/api/public/home`);
    notes.push(`port ${servicePort} still answers after the stop`);
  } catch {
    notes.push(`port ${servicePort} is free again`);
  }
  console.log(notes.join('\n'));
  rmSync(dataDir, { recursive: true, force: true });
}
