import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadConfig, repoRoot, Settings, SettingsError } from '../src/config.js';

const serverDir = join(import.meta.dirname, '..');

function problemsOf(env: NodeJS.ProcessEnv) {
  try {
    loadConfig(env);
  } catch (err) {
    if (err instanceof SettingsError) return err.problems;
    throw err;
  }
  throw new Error('the settings were taken');
}

describe('settings read through one schema', () => {
  it.each([
    [{ PORT: ' 9000 ' }, (c) => c.port, 9000],
    [{ PORT: '' }, (c) => c.port, 8080],
    [{ TAVRIN_SEED_DEMO: 'No' }, (c) => c.seedDemo, false],
    [{ TAVRIN_HSTS: 'off' }, (c) => c.hsts, false],
    [{ TRUST_KEEP_AADHAAR_ENCRYPTED: '1' }, (c) => c.trust.keepAadhaarEncrypted, true],
    [{ TAVRIN_DOCUMENT_CACHE_MB: '0' }, (c) => c.documents.cacheBytes, 0],
    [{ TAVRIN_REQUEST_TIMEOUT_S: '300' }, (c) => c.timeouts.requestMs, 300_000],
    [{ LOG_LEVEL: 'warn' }, (c) => c.logLevel, 'warn'],
    [{ TAVRIN_FILE_STORE: 'Database' }, (c) => c.fileStore, 'database'],
    [
      { MAIL_FROM: 'Tavrin Trust <no-reply@tavrintrust.org>' },
      (c) => c.mailFrom,
      'Tavrin Trust <no-reply@tavrintrust.org>',
    ],
    [
      { TRUST_PHONE: '+91 94150 12345, 0621-2240000' },
      (c) => c.trust.phones,
      ['+91 94150 12345', '0621-2240000'],
    ],
    [
      { TRUST_80G_VALID_FROM: '2024-04-01', TRUST_80G_VALID_UNTIL: '2029-03-31' },
      (c) => c.trust.g80ValidUntil,
      '2029-03-31',
    ],
    [{ TRUST_BANK_IFSC: 'sbin0000123' }, (c) => c.trust.bankIfsc, 'SBIN0000123'],
    [{ TAVRIN_TRUST_PROXY: '10.0.0.1, 10.0.0.0/8' }, (c) => c.trustProxy, ['10.0.0.1', '10.0.0.0/8']],
  ] satisfies [NodeJS.ProcessEnv, (c: ReturnType<typeof loadConfig>) => unknown, unknown][])(
    'takes %j',
    (env, read, expected) => {
      expect(read(loadConfig(env))).toEqual(expected);
    },
  );

  it.each([
    ['PORT', 'abc', 'must be a whole number from 0 to 65535'],
    ['PORT', '70000', 'must be a whole number from 0 to 65535'],
    ['PORT', '80.5', 'must be a whole number'],
    ['TAVRIN_REQUESTS_PER_MINUTE', '0', 'must be a whole number of at least 1'],
    ['TAVRIN_DOCUMENT_QUEUE', '-1', 'must be a whole number of at least 0'],
    ['TAVRIN_SEED_DEMO', 'maybe', 'must be true or false'],
    ['LOG_LEVEL', 'loud', 'must be one of fatal, error, warn, info, debug, trace, silent'],
    ['NODE_ENV', 'prod', 'must be one of production, development, test'],
    ['TAVRIN_FILE_STORE', 's3', 'must be one of disk, database'],
    ['TAVRIN_ADMIN_EMAIL', 'secretary@', 'must be an e-mail address'],
    ['TRUST_EMAIL', 'contact at tavrintrust.org', 'must be an e-mail address'],
    ['MAIL_FROM', 'Tavrin Trust', 'must be an e-mail address, or a name and <address>'],
    ['PUBLIC_SITE_URL', 'service.tavrintrust.org', 'must be an http:// or https:// address'],
    ['TAVRIN_CORS_ORIGINS', 'https://localhost; https://x.org', 'must be http(s) origins'],
    ['TRUST_80G_VALID_FROM', '2024-02-30', 'must be a real date written YYYY-MM-DD'],
    ['TRUST_80G_URN_DATE', '01-04-2024', 'must be a real date written YYYY-MM-DD'],
    ['TRUST_PAN', 'aaatt1234c', 'must be a PAN in capitals'],
    ['TRUST_UPI_VPA', '+91 94150 12345', 'must be a UPI ID'],
    ['TRUST_BANK_IFSC', 'SBIN1000123', 'must be an IFSC'],
    ['TRUST_BANK_IFSC', 'SBI0000123', 'must be an IFSC'],
    ['TRUST_PHONE', '+91 94150 12345; 0621', 'must be phone numbers separated by commas'],
  ])('stops on %s=%s: %s', (name, value, problem) => {
    expect(problemsOf({ [name]: value })).toEqual([
      { name, problem: expect.stringContaining(`${problem}`) as string },
    ]);
    // The operator sees what was read, for a setting that is not a secret.
    expect(problemsOf({ [name]: value })[0]!.problem).toContain(`(it is "${value}")`);
  });

  it('names every bad setting at once, and dates of the 80G approval in order', () => {
    expect(
      problemsOf({
        PORT: 'eighty',
        TRUST_80G_VALID_FROM: '2025-04-01',
        TRUST_80G_VALID_UNTIL: '2024-03-31',
      }).map((p) => p.name),
    ).toEqual(['PORT', 'TRUST_80G_VALID_UNTIL']);
  });

  it.each([
    ['SMTP_URL', 'http://no-reply:Hunter2-secret@smtp.example.net'],
    ['DATABASE_URL', 'mysql://svc:Hunter2-secret@db/tavrin'],
    ['DATABASE_URL', 'postgres://svc:Hunter2-secret@db-host:port/tavrin'],
  ])('never repeats the value of a secret (%s)', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(name);
    const [problem] = problemsOf({ [name]: value });
    expect(problem!.name).toBe(name);
    expect(problem!.problem).not.toContain('Hunter2');
  });

  it('stops the service and the operator tool with the setting named, exit code 1', () => {
    const env = {
      PATH: process.env.PATH,
      HOME: process.env.HOME,
      PORT: 'eighty',
      TAVRIN_ADMIN_PASSWORD: 'x',
      SMTP_URL: 'ftp://u:Hunter2-secret@x',
    };
    for (const entry of ['src/server.ts', 'src/cli.ts']) {
      const run = spawnSync(
        process.execPath,
        ['--import', 'tsx', entry, ...(entry.endsWith('cli.ts') ? ['metrics'] : [])],
        {
          cwd: serverDir,
          encoding: 'utf8',
          env,
        },
      );
      expect(run.status).toBe(1);
      expect(run.stderr.trim().split('\n')).toHaveLength(1);
      // The service writes its start-up refusal as a JSON log line; the tool as plain text.
      const said = entry.endsWith('server.ts') ? (JSON.parse(run.stderr) as { msg: string }).msg : run.stderr;
      expect(said).toContain('PORT must be a whole number from 0 to 65535 (it is "eighty")');
      expect(said).toContain('SMTP_URL must be an smtp:// or smtps:// address');
      expect(said).not.toContain('Hunter2');
    }
  });

  it('lists every setting in docs/deploy.md, and no other', () => {
    const guide = readFileSync(join(repoRoot, 'docs', 'deploy.md'), 'utf8');
    const table = guide.slice(guide.indexOf('### Every setting'), guide.indexOf('## 5. systemd'));
    const listed = [...table.matchAll(/^\| `([A-Z][A-Z0-9_]+)`/gm)].map((m) => m[1]);
    expect(listed.sort()).toEqual(Object.keys(Settings.properties).sort());
  });
});
