// The mail queue drains a long run of mail over a pool of SMTP connections, back to back, urgent mail
// first, and two processes sharing one database never send a message twice.
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type DbHandle } from '../src/db/connect.js';
import { createMailer, type Mailer } from '../src/infra/mail.js';
import { enqueueMail, MailQueue } from '../src/infra/mail-queue.js';
import { startSmtpSink } from '../bench/smtp-sink.mjs';
import { TMP_ROOT } from './helper.js';

/**
 * When set, the tests run on PostgreSQL; otherwise openDatabase gets no URL and works with the
 * data folder.
 */
const pgUrl = process.env.TEST_DATABASE_URL;
const serverDir = join(import.meta.dirname, '..');
type Sink = Awaited<ReturnType<typeof startSmtpSink>>;

let handle: DbHandle;
let dataDir: string;
let schema: string | undefined;
let sink: Sink;

beforeEach(async () => {
  dataDir = join(TMP_ROOT, randomUUID());
  mkdirSync(dataDir, { recursive: true });
  // A new schema for each test keeps runs on one PostgreSQL server from seeing each other's queue.
  // Without hyphens and with a leading letter, the name, 2 + 16 = 18 characters, needs no quoting.
  schema = pgUrl ? `m_${randomUUID().replace(/-/g, '').slice(0, 16)}` : undefined;
  handle = await openDatabase({ dataDir, databaseUrl: pgUrl, schema });
  sink = await startSmtpSink();
});

afterEach(async () => {
  // The database is closed before the folder it was opened with is removed.
  await handle.db.destroy();
  await sink.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Queues messages one after the other, with numbered subjects such as "Renew 0", so the sink's
 * list shows which ones arrived. The default time lies a minute back, before the queue starts.
 */
async function queueMany(count: number, bulk: boolean, label: string, at = new Date(Date.now() - 60_000)) {
  for (let i = 0; i < count; i++)
    await enqueueMail(
      handle.db,
      { to: `member${i}@test.example`, subject: `${label} ${i}`, text: 'Renew', bulk },
      at,
    );
}

/**
 * A function, because sink and dataDir get new values before each test.
 */
const smtpMailer = () =>
  createMailer({ smtpUrl: sink.url, from: 'no-reply@trust.example', outboxDir: join(dataDir, 'outbox') });

async function statusCounts() {
  const rows = await handle.db
    .selectFrom('mail_queue')
    .select(['status', (eb) => eb.fn.countAll<number>().as('n')])
    .groupBy('status')
    .execute();
  // A status without rows has no key, so comparing with a lone "sent" also proves that nothing is
  // left pending.
  return Object.fromEntries(rows.map((r) => [r.status, Number(r.n)]));
}

describe('the mail queue over SMTP', () => {
  it('drains a run longer than a batch after one kick, over a few pooled connections it then closes', async () => {
    await queueMany(230, true, 'Renew');
    const queue = new MailQueue(handle.db, smtpMailer());
    // One kick has to be enough for several batches: at 50 a batch, 230 messages take four full
    // ones and a fifth of 30.
    queue.kick();
    await queue.drain();
    expect(await statusCounts()).toEqual({ sent: 230 });
    // Compared as a set, since parallel connections may deliver in another order than the queue's.
    expect(new Set(sink.messages.map((m) => m.subject)).size).toBe(230);
    // One connection a message before; now the pool's few carry them all.
    expect(sink.connections).toBeGreaterThanOrEqual(1);
    expect(sink.connections).toBeLessThanOrEqual(5);
    // Nothing is left open once the queue is empty.
    for (let i = 0; i < 50 && sink.open > 0; i++) await new Promise((r) => setTimeout(r, 20));
    // The loop above allows up to 50 × 20 ms, one second, because the server notices a closed
    // socket a little after the client lets go of it.
    expect(sink.open).toBe(0);
    await queue.close();
  });

  it('sends a mail somebody waits for in the first batch of a long run queued earlier', async () => {
    // The bulk mail is dated an hour back, so by age alone the reset mail would go out last of the
    // 121.
    await queueMany(120, true, 'Renew', new Date(Date.now() - 3600_000));
    await enqueueMail(handle.db, { to: 'reset@test.example', subject: 'Reset', text: 'Link' });
    const queue = new MailQueue(handle.db, smtpMailer());
    await queue.drain();
    const order = sink.messages.map((m) => m.subject);
    expect(order).toHaveLength(121);
    // Not necessarily first: several connections send side by side, so the order of arrival within
    // the first few is open.
    expect(order.indexOf('Reset')).toBeLessThan(5);
    await queue.close();
  });

  it('stops the run when the server refuses everything, and leaves the rest for the retries', async () => {
    await queueMany(120, true, 'Renew');
    let tries = 0;
    const down: Mailer = {
      parallel: 5,
      // Fails each send and counts the attempts, so the test can tell how far the queue went
      // before it gave up.
      send: async () => {
        tries++;
        throw new Error('connection refused');
      },
    };
    const queue = new MailQueue(handle.db, down);
    await queue.drain();
    // One batch was tried and failed; the others wait for the next pass rather than hammer a dead server.
    expect(tries).toBe(50);
    // The 50 that were tried are pending again together with the 70 untouched ones, so no mail is
    // lost to the outage.
    expect(await statusCounts()).toEqual({ pending: 120 });
    await queue.close();
  });
});

/**
 * Starts a second Node process on the same database and sink. It holds back until go is called,
 * and done gives its exit code; its error output goes to the test's own.
 */
function drainingProcess(): Promise<{ ready: Promise<void>; go: () => void; done: Promise<number> }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'test/fixtures/drain-mail.ts', dataDir, sink.url, pgUrl ?? '', schema ?? ''],
    { cwd: serverDir, stdio: ['pipe', 'pipe', 'inherit'] },
  );
  // Any first output counts as the signal that the child is ready.
  const ready = new Promise<void>((resolve) => child.stdout.once('data', () => resolve()));
  // A child ended by a signal has no exit code; -1 makes the check for 0 fail in that case.
  const done = new Promise<number>((resolve) => child.on('exit', (code) => resolve(code ?? -1)));
  return Promise.resolve({ ready, go: () => child.stdin.write('go\n'), done });
}

describe('two processes on one database', () => {
  it('send every message exactly once between them', { timeout: 60_000 }, async () => {
    await queueMany(400, true, 'Renew');
    await queueMany(20, false, 'Receipt');
    const a = await drainingProcess();
    const b = await drainingProcess();
    // Both must be ready before either starts, or the first could empty the queue while the second
    // was still loading.
    await Promise.all([a.ready, b.ready]);
    a.go();
    b.go();
    expect(await Promise.all([a.done, b.done])).toEqual([0, 0]);
    const subjects = sink.messages.map((m) => m.subject);
    expect(subjects).toHaveLength(420);
    // 420 messages with 420 different subjects: none was sent twice and none is missing.
    expect(new Set(subjects).size).toBe(420);
    expect(await statusCounts()).toEqual({ sent: 420 });
  });
});
