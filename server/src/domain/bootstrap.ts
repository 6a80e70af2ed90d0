import { chmod, mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Ctx } from '../infra/context.js';
import { generatePassword } from '../infra/secrets.js';
import { createAdmin, hasAdministrator } from './users.js';

export const DEFAULT_ADMIN_EMAIL = 'admin@tavrintrust.org';
export const INITIAL_ADMIN_FILE = 'initial-admin.txt';

export interface AdministratorOutcome {
  /** An administrator that exists: the one created now, else the configured one, else the oldest. */
  email: string;
  created: boolean;
  /** Where a generated password was written (mode 0600); never printed or logged. */
  passwordFile?: string;
}

async function existingAdministrator(ctx: Ctx): Promise<string | null> {
  const rows = await ctx.db
    .selectFrom('users')
    .select(['email', 'role'])
    .where('role', 'in', ['ADMIN', 'SUPER_ADMIN'])
    .orderBy('created_at')
    .execute();
  const wanted = ctx.config.adminEmail?.trim().toLowerCase();
  const pick = rows.find((r) => r.email === wanted) ?? rows.find((r) => r.role === 'SUPER_ADMIN') ?? rows[0];
  return pick?.email ?? null;
}

/** Creates the first administrator when there is none. */
export async function ensureAdministrator(ctx: Ctx): Promise<AdministratorOutcome> {
  const existing = await existingAdministrator(ctx);
  if (existing) {
    // A start that stopped after creating the administrator (the port was taken) left the password there.
    const passwordFile = join(ctx.config.dataDir, 'secrets', INITIAL_ADMIN_FILE);
    const left = await readFile(passwordFile, 'utf8').catch(() => '');
    return left.includes(`E-mail:   ${existing}\n`)
      ? { email: existing, created: false, passwordFile }
      : { email: existing, created: false };
  }
  const email = (ctx.config.adminEmail ?? DEFAULT_ADMIN_EMAIL).trim().toLowerCase();
  const password = ctx.config.adminPassword ?? generatePassword();
  try {
    await createAdmin(ctx, {
      email,
      password,
      name: 'Administrator',
      role: 'SUPER_ADMIN',
      mustChangePassword: !ctx.config.adminPassword,
    });
  } catch (err) {
    // Another process sharing the database made the first administrator at the same moment.
    const other = (await hasAdministrator(ctx)) ? await existingAdministrator(ctx) : null;
    if (other) return { email: other, created: false };
    throw err;
  }
  if (ctx.config.adminPassword) return { email, created: true };
  const dir = join(ctx.config.dataDir, 'secrets');
  await mkdir(dir, { recursive: true, mode: 0o700 });
  const passwordFile = join(dir, INITIAL_ADMIN_FILE);
  await writeFile(
    passwordFile,
    [
      'The first administrator of the Tavrin Trust service',
      `E-mail:   ${email}`,
      `Password: ${password}`,
      '',
      'Sign in with it: the console asks for a new password at once. Then delete this file.',
      '',
    ].join('\n'),
    { mode: 0o600 },
  );
  // A file left from an earlier database keeps its old mode otherwise.
  await chmod(passwordFile, 0o600);
  return { email, created: true, passwordFile };
}
