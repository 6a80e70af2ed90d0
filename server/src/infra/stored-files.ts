/*
 * Keeps whole files in the database: one row in stored_files describes a file, and numbered rows
 * in stored_file_chunks hold its bytes. Storing hashes and counts the pieces as they are read from
 * disk. Reading asks for chunk 0, 1, 2 and so on until one is missing, so the numbering must have
 * no gaps.
 */
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { Readable } from 'node:stream';
import type { Kysely } from 'kysely';
import type { Database } from '../db/types.js';

/** Rows of this size keep memory flat however large the file, and stay well under either database's limits. */
export const CHUNK_BYTES = 256 * 1024;

export interface StoredFileInfo {
  name: string;
  visibility: string;
  size: number;
  sha256: string;
}

/** Copies a finished file into the database in chunks, all in one transaction: a file is there whole or not at all. */
export async function putStoredFile(
  db: Kysely<Database>,
  file: { name: string; visibility: string; path: string },
): Promise<StoredFileInfo> {
  const hash = createHash('sha256');
  let size = 0;
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('stored_files')
      .values({
        name: file.name,
        visibility: file.visibility,
        size: 0,
        sha256: '',
        created_at: new Date().toISOString(),
      })
      .execute();
    let seq = 0;
    // A 600 KiB file gives chunks 0, 1 and 2 of 256, 256 and 88 KiB; an empty file gives none.
    for await (const chunk of createReadStream(file.path, { highWaterMark: CHUNK_BYTES })) {
      const data = chunk as Buffer;
      hash.update(data);
      size += data.length;
      await trx.insertInto('stored_file_chunks').values({ file_name: file.name, seq, data }).execute();
      seq++;
    }
    // Size and hash are known only once the last chunk has been read.
    await trx
      .updateTable('stored_files')
      .set({ size, sha256: hash.digest('hex') })
      .where('name', '=', file.name)
      .execute();
  });
  return (await statStoredFile(db, file.name))!;
}

export async function statStoredFile(db: Kysely<Database>, name: string): Promise<StoredFileInfo | null> {
  const row = await db
    .selectFrom('stored_files')
    .select(['name', 'visibility', 'size', 'sha256'])
    .where('name', '=', name)
    .executeTakeFirst();
  // The driver may return the size as a string or bigint; callers get a number.
  return row ? { ...row, size: Number(row.size) } : null;
}

/** Streams a stored file out one chunk at a time. */
export function readStoredFile(db: Kysely<Database>, name: string): Readable {
  return Readable.from(
    (async function* chunks() {
      for (let seq = 0; ; seq++) {
        const row = await db
          .selectFrom('stored_file_chunks')
          .select('data')
          .where('file_name', '=', name)
          .where('seq', '=', seq)
          .executeTakeFirst();
        // A missing number marks the end, so an unknown name gives an empty stream, not an error.
        if (!row) return;
        yield Buffer.from(row.data);
      }
    })(),
    { objectMode: false },
  );
}

export async function deleteStoredFile(db: Kysely<Database>, name: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // Both deletes share one transaction, so a failure leaves the file whole.
    await trx.deleteFrom('stored_file_chunks').where('file_name', '=', name).execute();
    await trx.deleteFrom('stored_files').where('name', '=', name).execute();
  });
}
