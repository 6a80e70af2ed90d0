// The mail queue against its yardstick, for `npm run bench:service`: 1,000 reminder-sized messages through
// the service's own queue (SQLite, its real claims and updates) to a local SMTP sink, and the same
// messages handed straight to nodemailer with five pooled connections on another sink, in the same run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import nodemailer from 'nodemailer';
import { startSmtpSink } from './smtp-sink.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));

/** The service's queue, compiled from its sources for this run (packages stay in node_modules). */
async function serviceQueue() {
  const file = join(here, `.mail-bench-${process.pid}.mjs`);
  await build({
    stdin: {
      contents: `export { openDatabase } from '../src/db/connect.ts';
        export { createMailer } from '../src/infra/mail.ts';
        export { MailQueue, enqueueMail } from '../src/infra/mail-queue.ts';`,
      resolveDir: here,
      loader: 'ts',
    },
    bundle: true,
    packages: 'external',
    format: 'esm',
    platform: 'node',
    outfile: file,
    logLevel: 'warning',
  });
  try {
    return await import(pathToFileURL(file).href);
  } finally {
    rmSync(file, { force: true });
  }
}

const reminder = (i) => ({
  to: `member${i}@bench.example`,
  subject: `Your membership expires in 30 days (${i})`,
  text: 'Dear member,\n\nYour membership of the trust expires in 30 days. '.repeat(12),
  html: `<p>${'Dear member, your membership of the trust expires in 30 days. '.repeat(12)}</p>`,
});

/** Messages a second; `count` messages each way. */
export async function benchMail(count = 1000) {
  const { openDatabase, createMailer, MailQueue, enqueueMail } = await serviceQueue();

  const refSink = await startSmtpSink();
  const pooled = nodemailer.createTransport({
    host: '127.0.0.1',
    port: refSink.port,
    pool: true,
    maxConnections: 5,
  });
  let started = Date.now();
  await Promise.all(
    Array.from({ length: count }, (_, i) =>
      pooled.sendMail({ from: 'no-reply@bench.example', ...reminder(i) }),
    ),
  );
  const refSeconds = (Date.now() - started) / 1000;
  pooled.close();
  await refSink.close();

  const sink = await startSmtpSink();
  const dataDir = mkdtempSync(join(tmpdir(), 'tavrin-bench-mail-'));
  const { db } = await openDatabase({ dataDir });
  const queuedAt = new Date(Date.now() - 1000);
  await db.transaction().execute(async (trx) => {
    for (let i = 0; i < count; i++) await enqueueMail(trx, { ...reminder(i), bulk: true }, queuedAt);
  });
  const queue = new MailQueue(
    db,
    createMailer({ smtpUrl: sink.url, from: 'no-reply@bench.example', outboxDir: join(dataDir, 'outbox') }),
  );
  started = Date.now();
  // One kick, as the reminder run gives: the passes that follow run back to back.
  queue.kick();
  await queue.drain();
  const seconds = (Date.now() - started) / 1000;
  const delivered = sink.messages.length;
  const subjects = new Set(sink.messages.map((m) => m.subject)).size;
  await queue.close();
  await db.destroy();
  await sink.close();
  rmSync(dataDir, { recursive: true, force: true });
  return {
    count,
    reference: { rate: count / refSeconds, seconds: refSeconds },
    service: {
      rate: delivered / seconds,
      seconds,
      delivered,
      duplicates: delivered - subjects,
      connections: sink.connections,
    },
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const r = await benchMail(Number(process.argv[2]) || 1000);
  console.log(JSON.stringify(r, null, 2));
}
