import { hostname } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { buildApp } from './app.js';
import { loadConfig, readDotEnv, repoRoot, sharedKeysProblem, unknownSettings } from './config.js';
import { ensureAdministrator } from './domain/bootstrap.js';
import { startReminderSchedule } from './domain/reminders.js';
import { startRetentionSchedule } from './domain/privacy/retention.js';
import { ConfigurationError } from './infra/context.js';
import { readEnvFile } from './ops/command-line.js';
import { startupBanner } from './ops/startup.js';

// Start-up problems are the operator's to fix: one line on stderr and exit code 1, no stack trace. The line is
// JSON like every other line the service writes (pino's fields), so the log reads as one stream.
function refuse(message: string): never {
  process.stderr.write(
    `${JSON.stringify({ level: 60, time: Date.now(), pid: process.pid, hostname: hostname(), msg: message })}\n`,
  );
  process.exit(1);
}

try {
  const { values } = parseArgs({ options: { settings: { type: 'string' } }, strict: true });
  if (values.settings) readEnvFile(values.settings);
} catch (err) {
  refuse((err as Error).message);
}
readDotEnv(join(repoRoot, '.env'));
readDotEnv(join(repoRoot, 'server', '.env'));
let config;
try {
  config = loadConfig();
} catch (err) {
  refuse((err as Error).message);
}
const keys = sharedKeysProblem(config);
if (keys) refuse(keys);

const app = await buildApp(config).catch((err: Error) =>
  refuse(`The service ${err instanceof ConfigurationError ? 'did' : 'could'} not start: ${err.message}`),
);
// Where the service listens, its administrator and its stop are said whatever LOG_LEVEL is (as JSON lines).
const lifecycle = app.log.child({}, { level: 'info' });
const unknown = unknownSettings(process.env);
if (unknown.length)
  lifecycle.warn({ unknown }, `Settings the service does not know (misspelt?): ${unknown.join(', ')}`);
let stopReminders = () => {};
let stopRetention = () => {};
// Set up before listening: a supervisor may stop the service as soon as it answers.
// Ctrl+C reaches this process twice (from the terminal and forwarded by npm): the first signal starts the
// shutdown, later ones must not cut it short. A shutdown that hangs still ends.
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    lifecycle.info({ signal }, 'Stopping: finishing the requests in flight');
    stopReminders();
    stopRetention();
    setTimeout(() => {
      lifecycle.error('Stopped before the requests in flight had finished (10 s)');
      process.exit(1);
    }, 10_000).unref();
    void app.close().then(() => {
      lifecycle.info('Stopped');
      // The log is written asynchronously: out with the last line before the process ends.
      (app.log as unknown as { flush(cb: () => void): void }).flush(() => process.exit(0));
    });
  });
}

// Before listening: once the service answers, its administrator can sign in.
const admin = await ensureAdministrator(app.ctx).catch((err: unknown) => {
  // Stopped meanwhile: the shutdown ends the process.
  if (stopping) return new Promise<never>(() => {});
  throw err;
});
let address: string;
try {
  address = await app.listen({ port: config.port, host: config.host });
} catch (err) {
  await app.close().catch(() => {});
  const code = (err as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE') refuse(`Port ${config.port} is in use; set PORT to another port.`);
  if (code === 'EADDRNOTAVAIL')
    refuse(`This machine has no address ${config.host}; set HOST to one of its own.`);
  if (code === 'EACCES')
    refuse(`Port ${config.port} needs more rights than this user has; set PORT to 1024 or above.`);
  refuse(`The service could not listen on ${config.host}:${config.port}: ${(err as Error).message}`);
}
try {
  // No password in it: a generated one is in a file only this user can read.
  for (const line of await startupBanner(app.ctx, address, admin, { seeded: app.demoSeeded })) {
    lifecycle.info(line);
  }
  if (!stopping) {
    if (config.reminders) stopReminders = startReminderSchedule(app.ctx, app.log);
    // The daily jobs run together: where reminders are off (tests, a second host), so is the retention schedule.
    if (config.reminders) stopRetention = startRetentionSchedule(app.ctx, app.log);
    // Retries of mail that could not go out at once (the first try follows each message as it is queued).
    app.ctx.mailQueue.start();
  }
} catch (err) {
  // Stopped while starting: the database closed under the start-up's last steps.
  if (!stopping) throw err;
}
