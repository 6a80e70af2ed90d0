// Admin console benchmark: seeds 3,000 and then 100,000 memberships and donations, and prints how
// long the service takes to answer the first page of each admin list (median of repeated runs)
// and how long the members page takes to show its first rows in Chromium. It reports; it is not
// a test. Run with `npm run bench:admin` (SKIP_BUILD=1 reuses app/dist).
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { buildApp } from '../../server/src/app';
import { loadConfig } from '../../server/src/config';
import { createAdmin } from '../../server/src/domain/users';
import { seedVolume, volumeMember } from '../../server/test/fixtures/volume';
import { csvCell } from '../../server/src/domain/exports';
import { membershipConditions } from '../../server/src/domain/memberships/records';
import { newestFirst } from '../../server/src/domain/listing';
import { benchOffice } from './office';

/**
 * One Chromium serves the sizes in turn, and the office benchmark follows once it is closed. Each
 * size gets its own service on a fresh temporary data folder, where an administrator's token
 * authorises the list, search and export requests. Those go through inject, without a network
 * socket; only the closing browser step opens a real port. A missed target is printed and does not
 * stop the run.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * One benchSize run per entry, in the order given: "500,2000" measures 500 and then 2,000.
 */
const sizes = (process.env.BENCH_SIZES ?? '3000,100000').split(',').map(Number);
/**
 * An odd count gives the median a true middle sample: index 7 of 15.
 */
const runs = 15;

/**
 * CHROME_PATH wins. Otherwise a shell does the lookup, because "command -v" is a shell builtin,
 * and trim drops its trailing newline. When nothing is found the command exits non-zero and
 * execFileSync throws.
 */
function chromePath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}

/**
 * The verdict uses the unrounded ratio: 30 against 20 with target 2 prints 1.50 and ok, while
 * 2.004 prints as 2.00 and still counts as MISSED. Passing below as false turns the target into a
 * minimum.
 */
const ratioText = (value: number, reference: number, target: number, below = true) => {
  const ratio = value / reference;
  const ok = below ? ratio <= target : ratio >= target;
  return `ratio ${ratio.toFixed(2)}   target ${below ? '<=' : '>='} ${target} ${ok ? 'ok' : 'MISSED'}`;
};

/**
 * Sorts a copy, since sort changes its array in place, and compares as numbers because the default
 * order is by text. An even count takes the upper middle, so 1, 2, 3, 4 gives 3; an empty list
 * gives undefined.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main() {
  // Leaves before the app build and the browser launch, which the office part does not need.
  if (process.env.BENCH_ONLY === 'office') return benchOffice();
  // SKIP_BUILD only counts when a built index.html is there; without one the app is built anyway.
  if (process.env.SKIP_BUILD !== '1' || !existsSync(join(root, 'app', 'dist', 'index.html'))) {
    const built = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: root, stdio: 'inherit' });
    if (built.status !== 0) throw new Error('the app build failed');
  }
  // Chromium refuses to start as root with its sandbox on, hence the extra flag for user 0. getuid
  // does not exist on Windows, so the call is optional.
  const browser = await chromium.launch({
    executablePath: chromePath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    // Awaited one by one, so two sizes never compete for the processor while being timed.
    for (const size of sizes) await benchSize(size, browser);
  } finally {
    await browser.close();
  }
  await benchOffice();
}

async function benchSize(size: number, browser: Awaited<ReturnType<typeof chromium.launch>>) {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavrin-bench-admin-'));
  const config = loadConfig(
    { PUBLIC_SITE_URL: 'http://127.0.0.1' },
    {
      dataDir,
      seedDemo: false,
      reminders: false,
      appDistDir: join(root, 'app', 'dist'),
      logLevel: 'silent',
      port: 0,
      host: '127.0.0.1',
    },
  );
  const app = await buildApp(config, { logger: false });
  try {
    const seeding = performance.now();
    await seedVolume(app.ctx.db, { members: size, donations: size }, { tag: 'bench' });
    console.log(
      `\nLoad average ${loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}.` +
        `\n${size.toLocaleString('en-IN')} memberships and donations seeded in ${((performance.now() - seeding) / 1000).toFixed(1)} s`,
    );
    await createAdmin(app.ctx, { email: 'bench@tavrin.test', password: 'bench-password-1', role: 'ADMIN' });
    const login = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: 'bench@tavrin.test', password: 'bench-password-1' },
    });
    const session = login.json().data as { accessToken: string };

    const lists: Array<[string, string]> = [
      ['members, all', '/api/admin/memberships'],
      ['members, PENDING', '/api/admin/memberships?status=pending'],
      ['members, search by mobile', '/api/admin/memberships?search=9100012'],
      ['members, search by name', '/api/admin/memberships?search=priya'],
      ['members, renewals due', '/api/admin/memberships?renewalDueDays=30'],
      ['donations, all', '/api/admin/donations'],
      [
        'donations, VERIFIED in a month',
        '/api/admin/donations?status=verified&from=2026-11-01&to=2026-11-30',
      ],
      ['donations, search by reference', '/api/admin/donations?search=UTRD00012'],
      ['leads', '/api/admin/contacts'],
      ['dashboard summary', '/api/admin/metrics/summary'],
    ];
    // Requests run one after another, so each time is that of a lone request. Only the last run's
    // status is kept for the printed line.
    for (const [name, url] of lists) {
      const times: number[] = [];
      let status = 0;
      for (let i = 0; i < runs; i++) {
        const started = performance.now();
        const res = await app.inject({
          method: 'GET',
          url,
          headers: { authorization: `Bearer ${session.accessToken}` },
        });
        times.push(performance.now() - started);
        status = res.statusCode;
      }
      console.log(
        `  service ${name.padEnd(34)} ${median(times).toFixed(1).padStart(7)} ms  (HTTP ${status})`,
      );
    }

    const auth = { authorization: `Bearer ${session.accessToken}` };
    // The same repeat-and-median loop for any async work. The result is thrown away, and a
    // rejection ends the benchmark.
    const timed = async (fn: () => Promise<unknown>) => {
      const times: number[] = [];
      for (let i = 0; i < runs; i++) {
        const started = performance.now();
        await fn();
        times.push(performance.now() - started);
      }
      return median(times);
    };

    // An exact membership number and mobile: the page against its own count query.
    const approved = Array.from({ length: Math.min(size, 400) }, (_, i) =>
      volumeMember(i, { tag: 'bench' }),
    ).filter((m) => m.membership_number);
    // The fixtures are rebuilt with the tag used for seeding, so no query is needed to find a
    // sample. Those without a membership number are dropped and the middle one is taken: index 150
    // of 300. At least one must remain.
    const sample = approved[Math.floor(approved.length / 2)];
    for (const [name, search] of [
      ['exact membership number', sample.membership_number!],
      ['exact mobile', sample.phone],
    ]) {
      const request = await timed(() =>
        app.inject({
          method: 'GET',
          url: `/api/admin/memberships?search=${encodeURIComponent(search)}`,
          headers: auth,
        }),
      );
      // The page's own query, as listMemberships runs it, against the count beside it.
      const page = await timed(() =>
        app.ctx.db
          .selectFrom('memberships')
          .selectAll()
          .where(membershipConditions(app.ctx, { search }))
          .orderBy(newestFirst('memberships', true), 'desc')
          .orderBy('memberships.id', 'desc')
          .limit(51)
          .execute(),
      );
      // The same condition without the order, the limit or the row data, so the ratio shows what
      // sorting and fetching cost on top of matching.
      const count = await timed(() =>
        app.ctx.db
          .selectFrom('memberships')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where(membershipConditions(app.ctx, { search }))
          .executeTakeFirstOrThrow(),
      );
      // Two checks on one line: the page query may take up to twice its count (1.2 ms against 0.8
      // ms gives 1.50, ok), and the whole request up to 3 ms. The 0.001 floor keeps a count timed
      // at zero from dividing by zero.
      console.log(
        `  service members, search by ${name.padEnd(24)} ${request.toFixed(1).padStart(7)} ms; its page query ${page.toFixed(3)} ms, ` +
          `count query ${count.toFixed(3)} ms: ${ratioText(page, Math.max(count, 0.001), 2)} (<= 3 ms at 100k: ${request <= 3 ? 'ok' : 'MISSED'})`,
      );
    }

    // Exports against an in-process read of the same rows joined as CSV, and the home answer meanwhile.
    const home = () => app.inject({ method: 'GET', url: '/api/public/home' });
    // Taken before any export starts, as the base for the ratio printed beside each one.
    const homeIdle = await timed(home);
    for (const [name, url, table] of [
      ['members.csv', '/api/admin/exports/members.csv', 'memberships'],
      ['donations.csv', '/api/admin/exports/donations.csv', 'donations'],
    ] as const) {
      // The reference covers both the read and the join, and is timed once rather than as a
      // median.
      const refStarted = performance.now();
      const all = await app.ctx.db
        .selectFrom(table)
        .selectAll()
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .execute();
      const joined = all
        .map((r) =>
          Object.values(r)
            .map((v) => csvCell(v as string))
            .join(','),
        )
        .join('\r\n');
      const reference = performance.now() - refStarted;
      let exporting = true;
      const homeTimes: number[] = [];
      // Started but not awaited, so it asks for the home answer over and over while the export
      // below runs. The 5 ms pause keeps it from being a constant load.
      const beside = (async () => {
        while (exporting) {
          const started = performance.now();
          await home();
          homeTimes.push(performance.now() - started);
          await new Promise((r) => setTimeout(r, 5));
        }
      })();
      const started = performance.now();
      const res = await app.inject({ method: 'GET', url, headers: auth });
      const took = performance.now() - started;
      // The flag must drop before the loop is awaited, or the loop would never end. It first
      // finishes its current request, so homeTimes holds at least one value for the median.
      exporting = false;
      await beside;
      console.log(
        `  export ${name.padEnd(14)} ${(took / 1000).toFixed(2)} s (${(res.rawPayload.length / 1e6).toFixed(1)} MB), ` +
          `in-process read + CSV join ${(reference / 1000).toFixed(2)} s (${(joined.length / 1e6).toFixed(1)} MB): ${ratioText(took, reference, 2)}`,
      );
      // Up to three times the idle answer is accepted: 5 ms beside an export against 2 ms idle
      // gives 2.50, ok.
      console.log(
        `    home beside it p50 ${median(homeTimes).toFixed(2)} ms (${homeTimes.length} answers), idle ${homeIdle.toFixed(2)} ms: ` +
          ratioText(median(homeTimes), Math.max(homeIdle, 0.001), 3),
      );
    }

    // Port 0 asks the system for a free port; listen returns the address the page then opens.
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    // A new context per size starts with empty storage, so no sign-in carries over from the size
    // before.
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto(address);
    await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
    await page.getByLabel('Registered Email or Mobile Number').fill('bench@tavrin.test');
    await page.getByLabel('Password', { exact: true }).fill('bench-password-1');
    await page.getByRole('button', { name: 'Sign In' }).click();
    const tile = page.getByRole('button', { name: /^Members: / });
    // Waiting for the tile keeps the sign-in and the first screen out of the measured time.
    await tile.waitFor();
    // Both readings come from the page's own clock. They can be subtracted only while the click
    // stays in the same document, as a full page load would restart that clock.
    const opened = await page.evaluate(() => performance.now());
    await tile.click();
    await page.getByRole('listitem').first().waitFor();
    const shown = await page.evaluate(() => performance.now());
    // Counts the rows present at that moment, which need not be the whole list.
    const rows = await page.getByRole('listitem').count();
    console.log(
      `  browser members page, first rows shown    ${(shown - opened).toFixed(0).padStart(7)} ms  (${rows} rows drawn)`,
    );
    await context.close();
  } finally {
    // The service closes before its folder is deleted, since its database lives there. This also
    // runs when a step above fails.
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
