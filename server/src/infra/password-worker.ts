// The password worker: hashes and checks passwords for the pool in infra/passwords-pool.ts. scryptSync on
// purpose: the async scrypt would run on libuv's threads again, which file reads and DNS need.
import { parentPort } from 'node:worker_threads';
import { hashPasswordNow, verifyPasswordNow } from './password-hash.js';

interface Request {
  id: number;
  job: string;
  input: { password: string; stored?: string };
}

parentPort!.on('message', (req: Request) => {
  try {
    const value =
      req.job === 'hash'
        ? hashPasswordNow(req.input.password)
        : verifyPasswordNow(req.input.password, req.input.stored ?? '');
    parentPort!.postMessage({ id: req.id, ok: true, value });
  } catch (err) {
    parentPort!.postMessage({
      id: req.id,
      ok: false,
      message: err instanceof Error ? err.message : String(err),
    });
  }
});
