import { join } from 'node:path';
import { buildApp } from './app.js';
import { loadConfig, readDotEnv, repoRoot } from './config.js';
import { ensureAdministrator } from './domain/bootstrap.js';
import { startReminderSchedule } from './domain/reminders.js';
import { ConfigurationError } from './infra/context.js';

readDotEnv(join(repoRoot, '.env'));
readDotEnv(join(repoRoot, 'server', '.env'));
const config = loadConfig();
const app = await buildApp(config).catch((err: unknown) => {
  if (!(err instanceof ConfigurationError)) throw err;
  process.stderr.write(`\nThe service did not start: ${err.message}\n\n`);
  process.exit(1);
});
const admin = await ensureAdministrator(app.ctx);
const address = await app.listen({ port: config.port, host: config.host });

const lines = [`Tavrin Trust service listening on ${address}`, `Data directory: ${config.dataDir}`];
if (admin.created && admin.generatedPassword) {
  lines.push(
    `Administrator sign-in: ${admin.email} / ${admin.generatedPassword}  (shown once; change it with "npm run cli -w server -- reset-password")`,
  );
} else if (admin.created) {
  lines.push(`Administrator created: ${admin.email} (password from TAVRIN_ADMIN_PASSWORD)`);
} else {
  lines.push(`Administrator sign-in: ${admin.email} (existing account)`);
}
// Printed, not logged: the one-time password must not end up in log files.
process.stdout.write(`\n${lines.join('\n')}\n\n`);

const stopReminders = config.reminders ? startReminderSchedule(app.ctx, app.log) : () => {};
// Retries of mail that could not go out at once (the first try follows each message as it is queued).
app.ctx.mailQueue.start();
// Ctrl+C reaches this process twice (from the terminal and forwarded by npm): the first signal starts the
// shutdown, later ones must not cut it short. A shutdown that hangs still ends.
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    stopReminders();
    setTimeout(() => process.exit(1), 10_000).unref();
    void app.close().then(() => process.exit(0));
  });
}
