import type { Ctx } from '../../infra/context.js';
import { audit, type Actor } from '../audit.js';

/** An export of personal data leaves a line in the activity log: who, when, what, with which filters. */
export async function logExport(ctx: Ctx, actor: Actor | null, what: string, filters: unknown) {
  await audit(ctx.db, actor, `export.${what}`, 'export', null, null, { what, filters });
}

/** An administrator opened a private file (a photo, a signature, a payment screenshot). */
export async function logFileView(ctx: Ctx, actorId: string, fileName: string) {
  await audit(ctx.db, { id: actorId, role: 'ADMIN' }, 'file-view', 'file-view', fileName, null, {
    file: fileName,
  });
}

/** Existing members under 18 today, for the administrator to see (and, where needed, ask for consent). */
export async function minorsNow(ctx: Ctx) {
  const today = new Date(Date.now() + 330 * 60_000).toISOString().slice(0, 10);
  const cutoff = `${Number(today.slice(0, 4)) - 18}${today.slice(4)}`;
  return ctx.db
    .selectFrom('memberships')
    .selectAll()
    .where('date_of_birth', '>', cutoff)
    .orderBy('created_at', 'desc')
    .orderBy('id')
    .execute();
}
