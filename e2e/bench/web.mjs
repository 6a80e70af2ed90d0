// Web benchmark: Lighthouse (mobile) on the production build served by the compiled service, for the home,
// projects, donation, application and sign-in pages and, signed in, the member portal and the admin dashboard,
// in English and in Hindi, and the JavaScript a first visit of each (and of the admin dashboard, signed in)
// downloads, beside the budgets. It reports; it is not a test.
import { spawn, spawnSync, execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, existsSync, cpSync } from 'node:fs';
import { createServer } from 'node:net';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildIfStale, root } from '../../scripts/build-if-stale.mjs';
import { chromium } from 'playwright-core';
import { launchBrowser, pageJavaScript } from './page-weight.mjs';
import { firstViewOnSlowNetwork } from './slow-first-view.mjs';

const budgets = { performance: 95, accessibility: 100, 'best-practices': 95 };
// `--runs=N` runs Lighthouse N times a page and reports the median of each score (a busy machine scatters
// single runs); `--pages=donate,home` limits the pages.
const option = (name) => process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
const runs = Math.max(1, Number(option('runs') ?? 1) || 1);
const onlyPages = option('pages')?.split(',');
// `--weights` skips Lighthouse and reports only the JavaScript each page downloads.
const weightsOnly = process.argv.includes('--weights');
// `--scripts` lists every script a page fetched, not only the four largest.
const allScripts = process.argv.includes('--scripts');
const wanted = (name) => !onlyPages || onlyPages.some((p) => name.startsWith(p));
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)];
};
// Gzip KB of JavaScript a first visit may need, by page.
const jsBudgets = {
  home: 200,
  projects: 200,
  donate: 170,
  'donate (hi)': 170,
  join: 170,
  'join (hi)': 170,
  'admin dashboard': 200,
};
const adminEmail = 'admin@tavrintrust.org';
const JOIN_SUBMIT_HI = 'सदस्यता फ़ॉर्म जमा करें';
const adminPassword = 'Bench-Admin-2026';

function chromePath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    return '';
  }
}

function freePort() {
  return new Promise((resolve) => {
    const srv = createServer();
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

// The audits that cost points, so that a score under budget says where to look.
function weakAudits(report) {
  const lines = [];
  for (const c of ['performance', 'accessibility', 'best-practices']) {
    for (const ref of report.categories[c]?.auditRefs ?? []) {
      const audit = report.audits[ref.id];
      if (!audit || audit.score === null || audit.score >= 0.9) continue;
      if (audit.scoreDisplayMode === 'informative' || audit.scoreDisplayMode === 'manual') continue;
      const value = audit.displayValue ? ` (${audit.displayValue})` : '';
      lines.push(`${c}: ${ref.id}${value}: ${audit.title}`);
    }
  }
  return lines;
}

const asRoot = process.getuid?.() === 0;
const chrome = chromePath();
if (!chrome || !existsSync(chrome)) {
  console.error('bench:web needs Chromium: install it or set CHROME_PATH');
  process.exit(1);
}
buildIfStale();

const port = await freePort();
const dataDir = mkdtempSync(join(tmpdir(), 'tavrin-bench-'));
const base = `http://127.0.0.1:${port}`;
const service = spawn(process.execPath, [join(root, 'server', 'dist', 'server.js')], {
  cwd: root,
  env: {
    ...process.env,
    PORT: String(port),
    TAVRIN_DATA_DIR: dataDir,
    TAVRIN_ADMIN_EMAIL: adminEmail,
    TAVRIN_ADMIN_PASSWORD: adminPassword,
    DATABASE_URL: '',
  },
  stdio: 'ignore',
});
try {
  for (let i = 0; i < 240; i++) {
    try {
      if ((await fetch(`${base}/api/public/home`)).ok) break;
    } catch {
      // starting
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    ...(asRoot ? ['--no-sandbox'] : []),
  ].join(' ');
  const rows = [];
  const lighthousePages = [
    ['home', '/'],
    ['projects', '/projects'],
    ['donate', '/donate'],
    ['join', '/join'],
    ['sign-in', '/login'],
    ['portal', '/member', 'member'],
    ['dashboard', '/admin', 'admin'],
  ]
    // Each page again for a reader whose browser asks for Hindi: the app starts in Hindi.
    .flatMap(([name, path, session]) => [
      [name, path, false, session],
      [`${name} (hi)`, path, true, session],
    ])
    .filter(([name]) => !weightsOnly && wanted(name.replace(' (hi)', '')));
  // A signed-in page is audited in a browser profile that signed in first; Lighthouse keeps its storage.
  const profiles = {};
  const signedInProfile = async (session) => {
    if (profiles[session]) return profiles[session];
    const who = session === 'admin' ? { email: adminEmail, password: adminPassword } : benchMember();
    const dir = mkdtempSync(join(dataDir, `profile-${session}-`));
    const context = await chromium.launchPersistentContext(dir, {
      executablePath: chrome,
      args: ['--disable-gpu', '--no-first-run', ...(asRoot ? ['--no-sandbox'] : [])],
      viewport: { width: 412, height: 915 },
    });
    try {
      const page = await context.newPage();
      await page.goto(`${base}/login`);
      await page.getByLabel('Registered Email or Mobile Number').fill(who.email);
      await page.getByLabel('Password', { exact: true }).fill(who.password);
      await page.getByRole('button', { name: 'Sign In' }).click();
      await page.getByText('Login successful!').waitFor();
    } finally {
      await context.close();
    }
    profiles[session] = dir;
    return dir;
  };
  let member = null;
  const benchMember = () => {
    if (member) return member;
    const made = spawnSync(
      join(root, 'node_modules', '.bin', 'tsx'),
      [join(root, 'e2e', 'bench', 'bench-member.ts')],
      {
        cwd: root,
        encoding: 'utf8',
        env: {
          ...process.env,
          TAVRIN_BASE_URL: base,
          TAVRIN_ADMIN_EMAIL: adminEmail,
          TAVRIN_ADMIN_PASSWORD: adminPassword,
        },
      },
    );
    if (made.status !== 0) throw new Error(`no member for the portal: ${made.stderr}`);
    member = JSON.parse(made.stdout.trim().split('\n').pop());
    return member;
  };
  for (const [name, path, hindi, session] of lighthousePages) {
    const reports = [];
    for (let run = 0; run < runs; run++) {
      const out = join(dataDir, `${name.replace(/\W+/g, '-')}-${run}.json`);
      // Each run on a copy, so that one run's storage never reaches the next.
      let profileFlag = '';
      if (session) {
        const copy = mkdtempSync(join(dataDir, 'run-profile-'));
        cpSync(await signedInProfile(session), copy, { recursive: true });
        profileFlag = ` --user-data-dir=${copy}`;
      }
      const lighthouse = () =>
        spawnSync(
          'npx',
          [
            '--yes',
            'lighthouse@12.8.2',
            `${base}${path}`,
            '--quiet',
            '--output=json',
            `--output-path=${out}`,
            '--only-categories=performance,accessibility,best-practices',
            `--chrome-flags=${flags}${hindi ? ' --accept-lang=hi-IN,hi' : ''}${profileFlag}`,
            ...(session ? ['--disable-storage-reset'] : []),
          ],
          {
            cwd: root,
            stdio: ['ignore', 'inherit', 'inherit'],
            env: { ...process.env, CHROME_PATH: chrome },
          },
        );
      // On a busy machine Chromium now and then loses the page load's trace (NO_NAVSTART): once more.
      let r = lighthouse();
      if (r.status !== 0) r = lighthouse();
      if (r.status !== 0) throw new Error(`lighthouse failed for ${path}`);
      reports.push(JSON.parse(readFileSync(out, 'utf8')));
    }
    const score = (report, c) => Math.round((report.categories[c]?.score ?? 0) * 100);
    const scores = (c) => reports.map((report) => score(report, c));
    // The weak audits of the run whose performance is the median one.
    const middle = reports.find((report) => score(report, 'performance') === median(scores('performance')));
    rows.push({
      page: name,
      performance: median(scores('performance')),
      accessibility: median(scores('accessibility')),
      'best-practices': median(scores('best-practices')),
      performanceRuns: scores('performance'),
      lcpMs: median(
        reports.map((report) => Math.round(report.audits['largest-contentful-paint']?.numericValue ?? 0)),
      ),
      weak: weakAudits(middle),
    });
  }
  const browser = await launchBrowser(chrome);
  const weights = [];
  const slowFirstViews = [];
  try {
    if (wanted('home'))
      for (const locale of [undefined, 'hi-IN'])
        slowFirstViews.push({
          language: locale ? 'hi' : 'en',
          ...(await firstViewOnSlowNetwork(browser, base, { locale })),
        });
    const signIn = async (page) => {
      await page.goto(`${base}/login`);
      await page.getByLabel('Registered Email or Mobile Number').fill(adminEmail);
      await page.getByLabel('Password', { exact: true }).fill(adminPassword);
      await page.getByRole('button', { name: 'Sign In' }).click();
      await page.getByText('Login successful!').waitFor();
    };
    for (const [name, path, opts] of [
      ['home', '/'],
      ['projects', '/projects'],
      [
        'donate',
        '/donate',
        { ready: (page) => page.getByRole('button', { name: 'Continue to Payment' }).waitFor() },
      ],
      [
        'donate (hi)',
        '/donate',
        { locale: 'hi-IN', ready: (page) => page.getByRole('button', { name: 'भुगतान पर आगे बढ़ें' }).waitFor() },
      ],
      // The application form's first view: its date picker and photo tools load on first use.
      [
        'join',
        '/join',
        { ready: (page) => page.getByRole('button', { name: 'Submit Membership Form' }).waitFor() },
      ],
      [
        'join (hi)',
        '/join',
        { locale: 'hi-IN', ready: (page) => page.getByRole('button', { name: JOIN_SUBMIT_HI }).waitFor() },
      ],
      // Signed in, the dashboard opened afresh: what an administrator's first visit of the day loads.
      [
        'admin dashboard',
        '/admin',
        { prepare: signIn, ready: (page) => page.getByText('Leads & Contact').waitFor() },
      ],
    ].filter(([name]) => wanted(name))) {
      weights.push({ page: name, ...(await pageJavaScript(browser, base, path, opts)) });
    }
  } finally {
    await browser.close();
  }
  const mark = (ok) => (ok ? 'ok' : 'OVER BUDGET');
  for (const r of rows) {
    console.log(`\n${r.page}`);
    for (const k of ['performance', 'accessibility', 'best-practices']) {
      console.log(
        `  ${k.padEnd(15)} ${String(r[k]).padStart(4)}   budget >= ${budgets[k]}   ${mark(r[k] >= budgets[k])}`,
      );
    }
    if (runs > 1)
      console.log(`  ${'runs'.padEnd(15)} ${r.performanceRuns.join(', ')} (performance; median above)`);
    console.log(`  ${'LCP'.padEnd(15)} ${String(r.lcpMs).padStart(4)} ms`);
    if (r.weak.length > 0) console.log(`  audits below 90:\n${r.weak.map((w) => `    - ${w}`).join('\n')}`);
  }
  if (slowFirstViews.length > 0) {
    console.log(
      '\nHome on a slow network (400 kbps down, 400 ms): ms until the quick actions, the content, the load',
    );
    for (const v of slowFirstViews)
      console.log(`  ${v.language}   ${v.quickActions} ms   ${v.content} ms   ${v.loaded} ms`);
  }
  const load = loadavg().map((l) => l.toFixed(2));
  console.log(`\nload average ${load.join(' ')} (${cpus().length} cores)`);
  console.log('\nJavaScript a first visit downloads (gzip KB, every script until the network is quiet)');
  for (const w of weights) {
    const budget = jsBudgets[w.page];
    const top = w.scripts
      .slice(0, allScripts ? undefined : 4)
      .map((s) => `${s.name} ${s.kb.toFixed(1)}`)
      .join(', ');
    console.log(
      `  ${w.page.padEnd(16)} ${w.kb.toFixed(1).padStart(6)} KB   budget <= ${budget} KB   ${mark(w.kb <= budget)}   (${w.scripts.length} files; ${top})`,
    );
  }
} finally {
  service.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
