// Web benchmark: Lighthouse (mobile) on the production build served by the service, for the home, projects,
// donation and application pages, beside the budgets. It reports; it is not a test.
import { spawn, spawnSync, execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const budgets = { performance: 95, accessibility: 98, 'best-practices': 95, initialJsKb: 200 };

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

// What the first visit downloads before anything renders: the entry script and its preloaded chunks.
function initialJsGzipKb() {
  const dist = join(root, 'app', 'dist');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = new Set();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) files.add(m[1]);
  let bytes = 0;
  for (const f of files) bytes += gzipSync(readFileSync(join(dist, f.replace(/^\//, '')))).length;
  return bytes / 1024;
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

const chrome = chromePath();
if (!chrome || !existsSync(chrome)) {
  console.error('bench:web needs Chromium: install it or set CHROME_PATH');
  process.exit(1);
}
const build = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const port = await freePort();
const dataDir = mkdtempSync(join(tmpdir(), 'tavrin-bench-'));
const base = `http://127.0.0.1:${port}`;
const service = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['src/server.ts'], {
  cwd: join(root, 'server'),
  env: {
    ...process.env,
    PORT: String(port),
    TAVRIN_DATA_DIR: dataDir,
    TAVRIN_ADMIN_PASSWORD: 'Bench-Admin-2026',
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
  const asRoot = process.getuid?.() === 0;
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
  for (const [name, path] of [
    ['home', '/'],
    ['projects', '/projects'],
    ['donate', '/donate'],
    ['join', '/join'],
  ]) {
    const out = join(dataDir, `${name}.json`);
    const r = spawnSync(
      'npx',
      [
        '--yes',
        'lighthouse@12.8.2',
        `${base}${path}`,
        '--quiet',
        '--output=json',
        `--output-path=${out}`,
        '--only-categories=performance,accessibility,best-practices',
        `--chrome-flags=${flags}`,
      ],
      { cwd: root, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, CHROME_PATH: chrome } },
    );
    if (r.status !== 0) throw new Error(`lighthouse failed for ${path}`);
    const report = JSON.parse(readFileSync(out, 'utf8'));
    const score = (c) => Math.round((report.categories[c]?.score ?? 0) * 100);
    rows.push({
      page: name,
      performance: score('performance'),
      accessibility: score('accessibility'),
      'best-practices': score('best-practices'),
      lcpMs: Math.round(report.audits['largest-contentful-paint']?.numericValue ?? 0),
      weak: weakAudits(report),
    });
  }
  const js = initialJsGzipKb();
  const mark = (ok) => (ok ? 'ok' : 'OVER BUDGET');
  for (const r of rows) {
    console.log(`\n${r.page}`);
    for (const k of ['performance', 'accessibility', 'best-practices']) {
      console.log(
        `  ${k.padEnd(15)} ${String(r[k]).padStart(4)}   budget >= ${budgets[k]}   ${mark(r[k] >= budgets[k])}`,
      );
    }
    console.log(`  ${'LCP'.padEnd(15)} ${String(r.lcpMs).padStart(4)} ms`);
    if (r.weak.length > 0) console.log(`  audits below 90:\n${r.weak.map((w) => `    - ${w}`).join('\n')}`);
  }
  console.log(
    `\ninitial JavaScript ${js.toFixed(1)} KB gzip   budget <= ${budgets.initialJsKb} KB   ${mark(js <= budgets.initialJsKb)}`,
  );
} finally {
  service.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
