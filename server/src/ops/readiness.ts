/*
 * Probes what a service process depends on and gathers the results into one answer. The database
 * is probed first; when it fails, the migrations and mail queue checks are skipped, while the data
 * folder and disk checks still run. Each probe goes through one wrapper that limits its time and
 * turns an exception into a failed check, keeping the raw error apart in `errors`.
 */
import { randomUUID } from 'node:crypto';
import { rm, statfs, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { sql } from 'kysely';
import { pendingMigrations } from '../db/connect.js';
import type { Ctx } from '../infra/context.js';

export interface Check {
  ok: boolean;
  /** Not looked at, because a part it depends on failed. */
  skipped?: boolean;
  message?: string;
  /**
   * Lets a check carry its own figures, such as pending, freeMb, or depth and failed.
   */
  [detail: string]: unknown;
}

export interface Readiness {
  ready: boolean;
  /** The parts that failed, in check order. */
  failing: string[];
  checks: { database: Check; migrations: Check; dataDir: Check; disk: Check; mailQueue: Check };
  /** What went wrong, for the log only: the answer itself is public. */
  errors: Record<string, unknown>;
}

const TIMEOUT_MS = 3000;

/**
 * Losing the race does not cancel the work: it goes on in the background, and a late rejection is
 * absorbed by the race. Clearing the timer keeps a quick answer from leaving a 3-second timer
 * behind.
 */
function withTimeout<T>(work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${TIMEOUT_MS} ms`)), TIMEOUT_MS);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** Mails waiting to go out, and mails given up on (listed by the operator tool's mail-queue). */
export async function mailQueueDepth(ctx: Ctx): Promise<{ depth: number; failed: number }> {
  const rows = await ctx.db
    .selectFrom('mail_queue')
    .select(['status', (eb) => eb.fn.countAll<number>().as('n')])
    .where('status', 'in', ['pending', 'failed'])
    .groupBy('status')
    .execute();
  // A status without mails yields no group, hence the 0; Number covers a driver that returns
  // counts as text.
  const count = (status: string) => Number(rows.find((r) => r.status === status)?.n ?? 0);
  return { depth: count('pending'), failed: count('failed') };
}

/** What a load balancer needs before it sends this process requests. */
export async function readiness(ctx: Ctx): Promise<Readiness> {
  const errors: Record<string, unknown> = {};
  const attempt = async (part: string, message: string, work: () => Promise<Check>): Promise<Check> => {
    try {
      return await withTimeout(work());
    } catch (err) {
      errors[part] = err;
      return { ok: false, message };
    }
  };
  const skipped: Check = { ok: false, skipped: true, message: 'Not checked: the database does not answer.' };

  const database = await attempt('database', 'The database does not answer.', async () => {
    await sql`select 1`.execute(ctx.db);
    return { ok: true };
  });
  const migrations = database.ok
    ? await attempt('migrations', 'The migrations could not be read.', async () => {
        const pending = await pendingMigrations(ctx.db, ctx.dialect, ctx.config.databaseSchema);
        return pending.length
          ? { ok: false, message: 'The database lacks migrations this version needs.', pending }
          : { ok: true };
      })
    : skipped;
  const dataDir = await attempt('dataDir', 'The data folder is not writable.', async () => {
    // The random name keeps simultaneous checks off each other's probe; `force` keeps a missing
    // file from hiding the write error.
    const probe = join(ctx.config.dataDir, `.ready-${randomUUID()}`);
    try {
      await writeFile(probe, 'ok', { mode: 0o600 });
    } finally {
      await rm(probe, { force: true });
    }
    return { ok: true };
  });
  // Warned before it is full: a full disk refuses uploads and (on SQLite) every write.
  const disk = await attempt('disk', 'The free space of the data folder could not be read.', async () => {
    const fs = await statfs(ctx.config.dataDir);
    // bavail counts the blocks open to unprivileged users: 262144 blocks of 4096 bytes give 1024
    // MB. Exactly minMb still passes.
    const freeMb = Math.floor((Number(fs.bavail) * Number(fs.bsize)) / (1024 * 1024));
    const minMb = ctx.config.minFreeDiskMb;
    return freeMb < minMb
      ? { ok: false, message: `The data folder has ${freeMb} MB free, less than ${minMb} MB.`, freeMb }
      : { ok: true, freeMb };
  });
  // Mails given up on are only reported: once the counts are read, the check is ok whatever they
  // are.
  const mailQueue = database.ok
    ? await attempt('mailQueue', 'The mail queue could not be read.', async () => ({
        ok: true,
        ...(await mailQueueDepth(ctx)),
      }))
    : skipped;

  const checks = { database, migrations, dataDir, disk, mailQueue };
  // Skipped checks are left out, so a dead database is named without the two parts behind it, and
  // still makes `ready` false.
  const failing = Object.entries(checks)
    .filter(([, c]) => !c.ok && !c.skipped)
    .map(([part]) => part);
  return { ready: failing.length === 0, failing, checks, errors };
}
