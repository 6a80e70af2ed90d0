import type { Ctx } from '../infra/context.js';
import { generatePassword } from '../infra/secrets.js';
import { createAdmin, hasAdministrator } from './users.js';

export const DEFAULT_ADMIN_EMAIL = 'admin@tavrintrust.org';

/** Creates the first administrator when there is none; the password is only returned when it was generated. */
export async function ensureAdministrator(
  ctx: Ctx,
): Promise<{ email: string; generatedPassword?: string; created: boolean }> {
  const email = ctx.config.adminEmail ?? DEFAULT_ADMIN_EMAIL;
  if (await hasAdministrator(ctx)) return { email, created: false };
  const password = ctx.config.adminPassword ?? generatePassword();
  await createAdmin(ctx, { email, password, name: 'Administrator', role: 'SUPER_ADMIN' });
  return { email, created: true, generatedPassword: ctx.config.adminPassword ? undefined : password };
}
