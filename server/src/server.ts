import { join } from 'node:path';
import { buildApp } from './app.js';
import { loadConfig, readDotEnv, repoRoot, sharedKeysProblem } from './config.js';
import { ensureAdministrator } from './domain/bootstrap.js';
import { startReminderSchedule } from './domain/reminders.js';
import { startupBanner } from './ops/startup.js';

// Start-up problems are the operator's to fix: one plain line on stderr and exit code 1, no stack trace.
function refuse(message: string): never {
  process.stderr.write(`${message}\n`);
  process.exit(1);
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
  refuse(`The service could not start: ${err.message}`),
);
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
const admin = await ensureAdministrator(app.ctx);
// Printed, not logged; and no password in it: a generated one is in a file only this user can read.
process.stdout.write(`\n${(await startupBanner(app.ctx, address, admin)).join('\n')}\n\n`);

const stopReminders = config.reminders ? startReminderSchedule(app.ctx, app.log) : () => {};
// Retries of mail that could not go out at once (the first try follows each message as it is queued).
app.ctx.mailQueue.start();
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    stopReminders();
    void app.close().then(() => process.exit(0));
  });
}
