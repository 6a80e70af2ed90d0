/*
 * Builds the start-up report as an array of lines, printing nothing itself. The settings give the
 * data and upload places, the administrator outcome picks one of four sentences, and the database
 * is searched for demo content only when this start did not seed it. A failure of that search
 * rejects the whole report.
 */
import { join } from 'node:path';
import type { AdministratorOutcome } from '../domain/bootstrap.js';
import type { Ctx } from '../infra/context.js';
import { demoCount, findDemoContent } from './demo.js';

export const DEMO_LOADED = 'demo content loaded (set TAVRIN_SEED_DEMO=false for a real trust)';
export const DEMO_LEFT =
  'This database still holds demo content; remove it with: npm run cli -w server -- remove-demo';

/**
 * A function because the address links fall back to is known only from the loaded settings.
 */
export const publicSiteUrlMissing = (fallback: string) =>
  `Warning: PUBLIC_SITE_URL is not set, so links in e-mails (password resets, e-mail confirmations, receipts) point to ${fallback}. Set it to the address people open, e.g. https://trust.example.`;

/** The lines printed once the service listens: where, which data, which administrator, and whether it is a demo. */
export async function startupBanner(
  ctx: Ctx,
  address: string,
  admin: AdministratorOutcome,
  { seeded = false }: { seeded?: boolean } = {},
): Promise<string[]> {
  const { config } = ctx;
  const lines = [`Tavrin Trust service listening on ${address}`, `Data directory: ${config.dataDir}`];
  lines.push(
    config.fileStore === 'database'
      ? 'Uploaded files: kept in the database'
      : `Uploaded files: ${join(config.dataDir, 'uploads')}`,
  );
  // The order matters: a password file can accompany a new or an existing account, so both facts
  // are tested here first. A new account without a file took its password from the environment.
  if (admin.created && admin.passwordFile) {
    lines.push(
      `Administrator created: ${admin.email}; its password is in ${admin.passwordFile} (readable only by this user). Sign in, change it, then delete the file.`,
    );
  } else if (admin.created) {
    lines.push(`Administrator created: ${admin.email} (password from TAVRIN_ADMIN_PASSWORD)`);
  } else if (admin.passwordFile) {
    lines.push(
      `Administrator sign-in: ${admin.email} (existing account; its first password is in ${admin.passwordFile} until you delete the file)`,
    );
  } else {
    lines.push(`Administrator sign-in: ${admin.email} (existing account)`);
  }
  // Development runs are spared the warning, since a fallback address is no surprise there.
  if (!config.publicSiteUrlSet && !config.development) lines.push(publicSiteUrlMissing(config.publicSiteUrl));
  // "Loaded" only when this start seeded an empty database: an older database is never called a demo.
  if (seeded) lines.push(DEMO_LOADED);
  else if (demoCount(await findDemoContent(ctx.db)) > 0) lines.push(DEMO_LEFT);
  return lines;
}
