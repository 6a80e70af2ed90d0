// The real service on a free port and a temporary database, in a process of its own (the app's side of
// the contract test runs under jsdom, whose typed arrays the PDF fonts do not accept).
import type { AddressInfo } from 'node:net';
import { createAdmin } from '../../server/src/domain/users.js';
import { buildTestApp } from '../../server/test/helper.js';

const t = await buildTestApp({ corsOrigins: (process.env.CORS_ORIGIN ?? '').split(',').filter(Boolean) });
await t.adminToken(); // creates admin@test.example
// Only a super administrator sets fees.
await createAdmin(t.app.ctx, {
  email: 'super@test.example',
  password: 'super-password-1',
  role: 'SUPER_ADMIN',
});
await t.app.listen({ port: 0, host: '127.0.0.1' });
const { port } = t.app.server.address() as AddressInfo;
// The data folder too: the outbox holds what the service mailed (a receipt's download code).
process.stdout.write(`${JSON.stringify({ port, dataDir: t.config.dataDir })}\n`);

// Ends with the test: when its pipe closes or it asks.
const stop = () => void t.close().finally(() => process.exit(0));
process.stdin.on('end', stop);
process.stdin.resume();
process.on('SIGTERM', stop);
