import type { Ctx } from '../../infra/context.js';
import { conflict } from '../../errors.js';
import { msg } from '../../messages.js';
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

/**
 * Removes the whole Aadhaar numbers older applications keep encrypted; the keyed hash and the last four digits
 * stay. Only within a day after a backup (a lost key or a wrong choice can then be undone), and audited.
 */
export async function removeStoredAadhaar(ctx: Ctx, actor: Actor) {
  const since = new Date(Date.now() - 24 * 3600_000).toISOString();
  const backup = await ctx.db
    .selectFrom('audit_log')
    .select('id')
    .where('action', '=', 'export.backup')
    .where('created_at', '>=', since)
    .executeTakeFirst();
  if (!backup) throw conflict(msg.backupFirst());
  const removed = await ctx.db.transaction().execute(async (trx) => {
    const done = await trx
      .updateTable('memberships')
      .set({ aadhaar_cipher: '' })
      .where('aadhaar_cipher', '!=', '')
      .executeTakeFirst();
    const n = Number(done.numUpdatedRows);
    await audit(trx, actor, 'privacy.aadhaar-removed', 'privacy', null, null, { removed: n });
    return n;
  });
  return { removed };
}
