/*
 * Carries uploaded files between the disk folders and the stored_files table, in the direction the
 * target store names. Both directions work through a list taken at the start and keep one order:
 * make or reuse a copy, compare SHA-256 digests, and only then delete the source. A mismatch
 * throws and ends the run with the source still in place.
 */
import { createHash, randomUUID } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { readdir, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FileStoreKind, Visibility } from '../infra/files.js';
import { isStoredName } from '../infra/files.js';
import type { Ctx } from '../infra/context.js';
import { deleteStoredFile, putStoredFile, readStoredFile, statStoredFile } from '../infra/stored-files.js';

type Log = (line: string) => void;

export interface MoveResult {
  moved: number;
  total: number;
}

/**
 * Hashes the file chunk by chunk as it streams, so a large upload is never held in memory whole.
 */
async function sha256File(path: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(path)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

const VISIBILITIES: Visibility[] = ['public', 'private'];

/**
 * Moves every stored file to the other store, one file at a time: copied, checked, then removed from where it
 * was. Stopped half-way, a rerun carries on; the service serves files from either place meanwhile.
 */
export async function moveFiles(ctx: Ctx, to: FileStoreKind, log: Log = () => {}): Promise<MoveResult> {
  const { db, files } = ctx;
  let moved = 0;
  if (to === 'database') {
    const todo: { visibility: Visibility; name: string }[] = [];
    for (const visibility of VISIBILITIES) {
      for (const name of await readdir(files.dir(visibility))) {
        if (isStoredName(name)) todo.push({ visibility, name });
      }
    }
    log(`${todo.length} files on disk to move into the database`);
    for (const { visibility, name } of todo) {
      const path = join(files.dir(visibility), name);
      const sha = await sha256File(path);
      let stored = await statStoredFile(db, name);
      // A row left by an earlier run is reused when its digest matches. One with another digest is
      // dropped and written again from disk, as the disk file is still the source here.
      if (stored && stored.sha256 !== sha) {
        await deleteStoredFile(db, name);
        stored = null;
      }
      if (!stored) stored = await putStoredFile(db, { name, visibility, path });
      if (stored.sha256 !== sha)
        throw new Error(`The copy of ${name} in the database differs; it stays on disk.`);
      await rm(path, { force: true });
      moved++;
      if (moved % 25 === 0) log(`moved ${moved} of ${todo.length}`);
    }
    log(`moved ${moved} of ${todo.length}`);
    return { moved, total: todo.length };
  }

  const rows = await db
    .selectFrom('stored_files')
    .select(['name', 'visibility', 'sha256'])
    .orderBy('name')
    .execute();
  log(`${rows.length} files in the database to move to disk`);
  for (const row of rows) {
    const visibility = row.visibility as Visibility;
    // Skipped rows stay in the database but still count in the total: 10 rows with 1 skipped end
    // as "moved 9 of 10".
    if (!isStoredName(row.name) || !VISIBILITIES.includes(visibility)) continue;
    const target = join(files.dir(visibility), row.name);
    const there = await stat(target).catch(() => null);
    // A target that already has the right digest needs no second copy; only its row is left to
    // delete.
    if (!there || (await sha256File(target)) !== row.sha256) {
      // Written under a random name in tmp and renamed after the digest check, so the final name
      // never shows a half-written file. The rename needs tmp and the target folder on one
      // filesystem.
      const partial = join(files.dir('tmp'), randomUUID());
      try {
        await pipeline(readStoredFile(db, row.name), createWriteStream(partial, { mode: 0o600 }));
        if ((await sha256File(partial)) !== row.sha256) {
          throw new Error(
            `The copy of ${row.name} read from the database differs; it stays in the database.`,
          );
        }
        await rename(partial, target);
      } finally {
        // After a successful rename nothing is left here and force makes this a no-op; after a
        // failure it clears the partial file.
        await rm(partial, { force: true });
      }
    }
    await deleteStoredFile(db, row.name);
    moved++;
    if (moved % 25 === 0) log(`moved ${moved} of ${rows.length}`);
  }
  log(`moved ${moved} of ${rows.length}`);
  return { moved, total: rows.length };
}
