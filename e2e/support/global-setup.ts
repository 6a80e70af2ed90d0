/*
 * Starts one service process for the whole test run and hands its address and sign-in data to the
 * tests. The order matters: the port and the data folder come first because the environment names
 * them, the process follows, and the variables the tests read are set after the service has
 * answered. The function it returns is called by Playwright when the tests are over and takes the
 * process and its folder away again.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Two levels up from this folder, so the paths below do not depend on where the command was
 * started.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    // Port 0 lets the system pick an unused port, and address() then tells which. The listener is
    // closed before the number is handed on, since the service could not bind a port still held
    // here.
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

/**
 * Asks the address about four times a second for up to 60 seconds. log is a function and not a
 * string, so an error shows the output gathered up to that moment.
 */
async function waitUntilUp(url: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    // exitCode stays null while the process runs. Checking it in each round reports a crash at
    // start within moments, with its output, and not after the full minute.
    if (child.exitCode !== null) throw new Error(`the service stopped while starting:\n${log()}`);
    try {
      const res = await fetch(url);
      // An answer with an error status does not count as up; the loop goes on asking.
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`the service did not start within 60 s:\n${log()}`);
}

// Starts the real service with demo content on a free port and a throwaway data folder.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'tavrin-e2e-'));
  const baseUrl = `http://127.0.0.1:${port}`;
  // process.env is spread first, so the values below win over variables of the same name in the
  // caller's shell.
  const env = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    TAVRIN_DATA_DIR: dataDir,
    TAVRIN_SEED_DEMO: 'true',
    TAVRIN_ADMIN_EMAIL: 'admin@tavrin.test',
    TAVRIN_ADMIN_PASSWORD: 'E2e-Admin-Pass-2026',
    PUBLIC_SITE_URL: baseUrl,
    DATABASE_URL: '',
    // Every journey posts its forms from this one machine's address.
    TAVRIN_DONATIONS_PER_HOUR: '10000',
    TAVRIN_APPLICATIONS_PER_HOUR: '10000',
    TAVRIN_CONTACT_PER_HOUR: '10000',
    // The payment card's UPI link and bank details (the payments journey checks them).
    TRUST_UPI_VPA: 'tavrintrust@sbi',
    TRUST_BANK_ACCOUNT_NAME: 'TAVRIN TRUST',
    TRUST_BANK_ACCOUNT_NUMBER: '39876543210',
    TRUST_BANK_IFSC: 'SBIN0000123',
    TRUST_BANK_NAME: 'State Bank of India',
    TRUST_BANK_BRANCH: 'Muzaffarpur Main',
    // Known to the journeys so that one of them can hold an expired access token.
    TAVRIN_JWT_SECRET: randomBytes(32).toString('hex'),
  };
  let output = '';
  // The script's path is relative to cwd, the server folder.
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['src/server.ts'], {
    cwd: join(root, 'server'),
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Reading both pipes does more than collect text for errors: a pipe nobody reads fills up and
  // can block the process that writes to it.
  child.stdout?.on('data', (d) => (output += d));
  child.stderr?.on('data', (d) => (output += d));
  await waitUntilUp(`${baseUrl}/api/public/home`, child, () => output);

  // Playwright's workers inherit these variables. mailTo, for one, finds the outbox under
  // TAVRIN_DATA_DIR.
  process.env.TAVRIN_BASE_URL = baseUrl;
  process.env.TAVRIN_DATA_DIR = dataDir;
  process.env.TAVRIN_ADMIN_EMAIL = env.TAVRIN_ADMIN_EMAIL;
  process.env.TAVRIN_ADMIN_PASSWORD = env.TAVRIN_ADMIN_PASSWORD;
  process.env.TAVRIN_JWT_SECRET = env.TAVRIN_JWT_SECRET;

  return async () => {
    child.kill('SIGTERM');
    // A short pause after the signal gives the service time to let go of its files before the
    // folder is removed.
    await new Promise((r) => setTimeout(r, 300));
    rmSync(dataDir, { recursive: true, force: true });
  };
}
