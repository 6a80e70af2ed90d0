// Document benchmark, run by `npm run bench:service` (or alone: `npx tsx server/bench/documents.ts`). Times
// one ID card at a time through the service's own document pool (a worker thread, the fonts parsed once per
// worker) and, as the yardstick, the same card laid out in this process. Prints medians of repeated runs;
// it reports, it is not a test.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { renderIdCard, type IdCardInput } from '../src/domain/documents/id-card.js';
import { renderDocument } from '../src/domain/documents/render.js';
import { trustInfo } from '../src/domain/trust.js';

const runs = Number(process.env.BENCH_CARDS ?? 40) || 40;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function timed(fn: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < 5; i++) await fn(); // warm: fonts parsed, code compiled
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    await fn();
    times.push(performance.now() - started);
  }
  return median(times);
}

const dataDir = mkdtempSync(join(tmpdir(), 'tavrin-bench-documents-'));
const config = loadConfig(
  { PUBLIC_SITE_URL: 'https://tavrintrust.org' },
  { dataDir, seedDemo: false, reminders: false, logLevel: 'silent', port: 0, host: '127.0.0.1' },
);
const app = await buildApp(config, { logger: false });
try {
  // A phone photo's size after upload (the service keeps at most 1600 px a side).
  const photo = await sharp({
    create: { width: 1200, height: 1600, channels: 3, background: { r: 180, g: 140, b: 110 } },
  })
    .jpeg({ quality: 85 })
    .toBuffer();
  const input: IdCardInput = {
    trust: await trustInfo(app.ctx),
    member: {
      fullName: 'Priya Kumari Sharma',
      post: 'Tola Co-Ordinator',
      postHi: 'टोला समन्वयक',
      membershipNumber: 'TT/2026/000123',
      bloodGroup: 'B+',
      validUntil: '2028-01-03T18:40:15.447Z',
      photo,
    },
    verifyUrl: 'https://tavrintrust.org/verify/TT%2F2026%2F000123',
  };
  const inWorker = await timed(() => renderDocument('idCard', input));
  const inProcess = await timed(() => renderIdCard(input));
  console.log(
    `ID card in a worker, one at a time          ${inWorker.toFixed(1)} ms   target <= 10 ms ${inWorker <= 10 ? 'ok' : 'MISSED'}` +
      `   (the same card in this process ${inProcess.toFixed(1)} ms: ratio ${(inWorker / inProcess).toFixed(2)})`,
  );
} finally {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
// The pool's idle workers leave on a timer; nothing else is left to wait for.
process.exit(0);
