/*
 * Runs the same tests against two stores for uploaded files, the disk and the database, with an
 * app of its own for each. Files go in through upload requests and come back through their
 * addresses, so the answers must be alike whichever store is behind them. `onDisk` and
 * `inDatabase` look past the requests to see where a file really lies. The tests of one store
 * share its app, and the last one moves all its files, those of earlier tests included, to the
 * other store and back.
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHUNK_BYTES } from '../src/infra/stored-files.js';
import { moveFiles } from '../src/ops/move-files.js';
import { apply, buildTestApp, form, newApplicant, pdfBytes, pngBytes, type TestApp } from './helper.js';
import { systemTools } from './system-tools.js';

/**
 * Joins the names from both folders, so an empty list means that neither a public nor a private
 * file is left on disk.
 */
const onDisk = (t: TestApp) =>
  ['public', 'private'].flatMap((v) => readdirSync(join(t.config.dataDir, 'uploads', v)));
const inDatabase = async (t: TestApp) =>
  (await t.app.ctx.db.selectFrom('stored_files').select('name').execute()).map((r) => r.name);

/** A PDF of several chunks, so a file that only survives as its first chunk shows. */
function largePdf(): Buffer {
  // Three full chunks and 1,234 bytes more, so the file needs at least four chunks and does not
  // end on a chunk's edge by design of the filler. Percent signs make it a PDF comment, and the
  // newline (byte 10) at every 97th place keeps the comment lines short.
  const filler = Buffer.alloc(CHUNK_BYTES * 3 + 1234, '%'.charCodeAt(0));
  for (let i = 0; i < filler.length; i += 97) filler[i] = 10;
  // `subarray(9)` skips as many bytes of the small PDF as the header written in front is long,
  // eight characters and a newline, so that the header does not appear twice.
  return Buffer.concat([Buffer.from('%PDF-1.4\n', 'latin1'), filler, pdfBytes().subarray(9)]);
}

describe.each(['disk', 'database'] as const)('the %s file store', (store) => {
  let t: TestApp;
  let admin: string;
  beforeAll(async () => {
    t = await buildTestApp({ fileStore: store });
    admin = await t.adminToken();
  });
  afterAll(async () => t.close());

  const upload = async (kind: 'image' | 'document', data: Buffer, name: string) => {
    const res = await t.request({
      method: 'POST',
      url: `/api/admin/upload/${kind}`,
      token: admin,
      payload: form({}, { file: { data, name } }),
    });
    expect(res.statusCode).toBe(201);
    return res.json().data.url as string;
  };

  it('keeps a file of several chunks whole, in the chosen place, under its public address and caching', async () => {
    const pdf = largePdf();
    const url = await upload('document', pdf, 'deed.pdf');
    // The last part of the address is the name the store keeps the file under, which need not be
    // the uploaded `deed.pdf`.
    const name = url.split('/').pop()!;
    // Both places are looked at, so a file written to both would fail as well.
    if (store === 'database') {
      expect(await inDatabase(t)).toContain(name);
      expect(onDisk(t)).not.toContain(name);
    } else {
      expect(onDisk(t)).toContain(name);
      expect(await inDatabase(t)).not.toContain(name);
    }
    const res = await t.request({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers).toMatchObject({
      'content-type': 'application/pdf',
      'content-length': String(pdf.length),
      'cache-control': 'public, max-age=604800',
    });
    expect(res.rawPayload.equals(pdf)).toBe(true);
    // Sends back the etag just received. The 304 shows that an unchanged file keeps its etag from
    // one request to the next.
    const again = await t.request({
      method: 'GET',
      url,
      headers: { 'if-none-match': String(res.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
  });

  it('prints the stored photo on the ID card', async () => {
    const a = newApplicant();
    const { id } = await apply(t, a);
    for (const [what, payload] of [
      ['payment', { paymentStatus: 'verified', adminRemarks: '' }],
      ['status', { applicationStatus: 'approved', adminRemarks: '' }],
    ] as const) {
      const res = await t.request({
        method: 'PATCH',
        url: `/api/admin/memberships/${id}/${what}`,
        token: admin,
        payload,
      });
      expect(res.statusCode).toBe(200);
    }
    const card = await t.request({
      method: 'GET',
      url: `/api/admin/memberships/${id}/id-card`,
      token: admin,
    });
    expect(card.statusCode).toBe(200);
    const file = join(t.config.dataDir, 'card.pdf');
    writeFileSync(file, card.rawPayload);
    // The status alone would not reveal a card drawn without its photo, so its text is searched.
    // Where `pdftotext` is not installed, this step is left out.
    if (systemTools('pdftotext'))
      expect(execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' })).not.toContain(
        'Photo not available',
      );
  });

  it('moves every file to the other store and back, resuming after an interruption', async () => {
    const urls = [
      await upload('image', await pngBytes(12, 9), 'a.png'),
      await upload('image', await pngBytes(9, 12), 'b.png'),
    ];
    const originals = await Promise.all(
      urls.map(async (url) => (await t.request({ method: 'GET', url })).rawPayload),
    );
    const other = store === 'disk' ? 'database' : 'disk';

    // Either branch leaves the first image in both stores and the second in only one, so the move
    // has to cope with a name its target already holds.
    if (store === 'disk') {
      // Interrupted after copying one file into the database, before removing it from disk.
      const name = urls[0]!.split('/').pop()!;
      const { putStoredFile } = await import('../src/infra/stored-files.js');
      await putStoredFile(t.app.ctx.db, {
        name,
        visibility: 'public',
        path: join(t.app.ctx.files.dir('public'), name),
      });
    } else {
      // Interrupted after writing one file to disk, before removing it from the database.
      const name = urls[0]!.split('/').pop()!;
      const copy = join(t.config.dataDir, 'copy');
      writeFileSync(copy, originals[0]!);
      copyFileSync(copy, join(t.app.ctx.files.dir('public'), name));
    }

    // Away from the store under test first, then back: for `disk` the targets are `database` and
    // then `disk`.
    for (const to of [other, store] as const) {
      const result = await moveFiles(t.app.ctx, to);
      expect(result.moved).toBe(result.total);
      // Looks at the store that was moved out of. After a move to `disk` the database must hold no
      // names, and the other way round.
      expect(to === 'disk' ? await inDatabase(t) : onDisk(t)).toEqual([]);
      for (const [i, url] of urls.entries()) {
        // The app is not rebuilt between the moves, so after the first one it must still find
        // files that lie outside the store it was built with.
        const res = await t.request({ method: 'GET', url });
        expect(res.statusCode).toBe(200);
        expect(res.rawPayload.equals(originals[i]!)).toBe(true);
      }
    }
  });
});
