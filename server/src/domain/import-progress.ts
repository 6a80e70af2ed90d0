import type { ImportProgress } from '@tavrin/contract';
import type { Ctx } from '../infra/context.js';
import { IMPORT_BATCH, type ImportKind } from './imports.js';

/** A run with no finished batch for this long has stopped (its process ended): the same file resumes it. */
export const IMPORT_STALLED_MS = 2 * 60_000;

/**
 * How far the newest real import of a kind got, as its batches record it: what the console shows while the
 * run goes on, and again after the page is opened anew (the run goes on in the service meanwhile).
 */
export async function importProgress(
  ctx: Ctx,
  kind: ImportKind,
  now = Date.now(),
): Promise<ImportProgress | null> {
  const run = await ctx.db
    .selectFrom('import_runs')
    .selectAll()
    .where('kind', '=', kind)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .executeTakeFirst();
  if (!run) return null;
  const stalled = run.status !== 'done' && now - Date.parse(run.updated_at) > IMPORT_STALLED_MS;
  return {
    id: run.id,
    status: run.status === 'done' ? 'done' : stalled ? 'stopped' : 'running',
    rowsDone: run.rows_done,
    rowsTotal: run.rows_total,
    batchesDone: Math.ceil(run.rows_done / IMPORT_BATCH),
    batchesTotal: Math.ceil(run.rows_total / IMPORT_BATCH),
    created: run.created,
    refused: (JSON.parse(run.refused_json) as unknown[]).length,
    startedAt: run.created_at,
    updatedAt: run.updated_at,
  };
}
