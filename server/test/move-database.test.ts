import { execFile, spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';
import { sql } from 'kysely';
import { afterAll, describe, expect, it } from 'vitest';
import { moveDatabase } from '../src/ops/move-database.js';
import { createBackup, restoreBackup } from '../src/ops/backup.js';
import { loadConfig } from '../src/config.js';
import { buildApp } from '../src/app.js';
import { createAdmin } from '../src/domain/users.js';
import { apply, buildTestApp, form, jpegBytes, newApplicant, pngBytes, type TestApp } from './helper.js';

const run = promisify(execFile);
const pgUrl = process.env.TEST_DATABASE_URL;
const schemas: string[] = [];

afterAll(async () => {
  if (!pgUrl) return;
  const client = new pg.Client({ connectionString: pgUrl });
  await client.connect();
  for (const schema of schemas) await client.query(`drop schema if exists "${schema}" cascade`);
  await client.end();
});

async function pdfText(pdf: Buffer): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'move-'));
  try {
    await writeFile(join(dir, 'a.pdf'), pdf);
    return (await run('pdftotext', [join(dir, 'a.pdf'), '-'])).stdout;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** A SQLite installation with rows in every table and files on its disk. */
async function filledSqlite(): Promise<{ t: TestApp; token: string; memberId: string; donationId: string }> {
  const t = await buildTestApp({ databaseUrl: undefined, databaseSchema: undefined, fileStore: 'disk' });
  await createAdmin(t.app.ctx, {
    email: 'super@move.example',
    password: 'super-password-1',
    role: 'SUPER_ADMIN',
  });
  const token = (await t.signIn('super@move.example', 'super-password-1')).accessToken;
  const a = newApplicant();
  const { id: memberId } = await apply(t, a);
  for (const [what, body] of [
    ['payment', { paymentStatus: 'verified', adminRemarks: '' }],
    ['status', { applicationStatus: 'approved', adminRemarks: '' }],
  ] as const)
    await t.request({
      method: 'PATCH',
      url: `/api/admin/memberships/${memberId}/${what}`,
      token,
      payload: body,
    });
  const donation = await t.request({
    method: 'POST',
    url: '/api/public/donations',
    payload: form(
      {
        name: 'Mohan Lal',
        email: 'mohan@move.example',
        amount: '2500',
        currency: 'INR',
        paymentMethod: 'UPI',
        paymentReference: 'UTR123456789',
        message: '',
      },
      { paymentReceipt: { data: await jpegBytes(), name: 'receipt.jpg' } },
    ),
  });
  const donationId = donation.json().data.id as string;
  await t.request({
    method: 'PUT',
    url: `/api/admin/donations/${donationId}`,
    token,
    payload: { status: 'verified', adminNotes: '' },
  });
  await t.request({
    method: 'POST',
    url: '/api/public/contact',
    payload: { name: 'Asha', email: 'asha@move.example', phone: '9876543210', message: 'Hello from Kanti' },
  });
  await t.request({ method: 'PUT', url: '/api/admin/settings/trust', token, payload: { pan: 'AAATT1234F' } });
  const boundary = 'b';
  await t.request({
    method: 'POST',
    url: '/api/admin/settings/trust/signature',
    token,
    payload: Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="s.png"\r\n\r\n`),
      await pngBytes(200, 60),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  });
  await t.request({ method: 'POST', url: '/api/auth/forgot-password', payload: { identifier: a.email } });
  const db = t.app.ctx.db;
  // The few tables no request above fills.
  const now = new Date().toISOString();
  const user = await db
    .selectFrom('users')
    .select('id')
    .where('email', '=', a.email)
    .executeTakeFirstOrThrow();
  await db
    .insertInto('confirmed_emails')
    .values({ user_id: user.id, email: a.email, confirmed_at: now })
    .execute();
  await db
    .insertInto('reminders_sent')
    .values({ membership_id: memberId, expires_at: now, kind: '30', sent_at: now })
    .execute();
  await db.insertInto('rate_hits').values({ id: randomUUID(), bucket: 'x', at_ms: Date.now() }).execute();
  await db
    .insertInto('import_mappings')
    .values({ kind: 'members', heading: 'sadasya', field: 'fullName' })
    .execute();
  await db
    .insertInto('import_runs')
    .values({
      id: randomUUID(),
      kind: 'members',
      file_sha256: 'f',
      rows_total: 1,
      rows_done: 1,
      created: 1,
      refused_json: '[]',
      status: 'done',
      actor_id: null,
      created_at: now,
      updated_at: now,
    })
    .execute();
  await db
    .insertInto('stored_files')
    .values({ name: `${randomUUID()}.pdf`, visibility: 'private', size: 3, sha256: 'x', created_at: now })
    .execute();
  const stored = await db.selectFrom('stored_files').select('name').executeTakeFirstOrThrow();
  await db
    .insertInto('stored_file_chunks')
    .values({ file_name: stored.name, seq: 0, data: Buffer.from([1, 2, 3]) })
    .execute();
  await fillEmptyTables(t);
  return { t, token, memberId, donationId };
}

/** One made-up row in each table still empty (tables added later included), pointing at rows that exist. */
async function fillEmptyTables(t: TestApp): Promise<void> {
  const db = t.app.ctx.db;
  const { rows: tables } = await sql<{ name: string }>`
    select name from sqlite_master where type = 'table' and name not like 'sqlite_%' and name not like 'kysely_%'`.execute(
    db,
  );
  for (const { name } of tables) {
    const { rows: count } = await sql<{ n: number }>`select count(*) as n from ${sql.table(name)}`.execute(
      db,
    );
    if (Number(count[0]!.n) > 0) continue;
    const { rows: columns } = await sql<{ name: string; type: string; notnull: number }>`
      select name, type, "notnull" from pragma_table_info(${name})`.execute(db);
    const { rows: keys } = await sql<{ from: string; table: string; to: string }>`
      select "from", "table", "to" from pragma_foreign_key_list(${name})`.execute(db);
    const row: Record<string, unknown> = {};
    for (const c of columns) {
      const key = keys.find((k) => k.from === c.name);
      if (key) {
        const { rows: target } = await sql<Record<string, unknown>>`
          select ${sql.ref(key.to)} as v from ${sql.table(key.table)} limit 1`.execute(db);
        row[c.name] = target[0]?.v;
      } else if (/int/i.test(c.type)) row[c.name] = 1;
      else if (/blob/i.test(c.type)) row[c.name] = Buffer.from([7]);
      else row[c.name] = c.name === 'id' ? randomUUID() : 'x';
    }
    await db
      .insertInto(name as never)
      .values(row as never)
      .execute();
  }
}

describe.skipIf(!pgUrl)('move-database', () => {
  it('copies every table and file into an empty PostgreSQL; the service there answers the same', async () => {
    const { t, token, memberId, donationId } = await filledSqlite();
    const { rows: tables } = await sql<{ name: string }>`
      select name from sqlite_master where type = 'table' and name not like 'sqlite_%' and name not like 'kysely_%'`.execute(
      t.app.ctx.db,
    );
    for (const { name } of tables) {
      const { rows } = await sql<{ n: number }>`select count(*) as n from ${sql.table(name)}`.execute(
        t.app.ctx.db,
      );
      expect([name, Number(rows[0]!.n) > 0]).toEqual([name, true]);
    }
    const before = {
      members: (await t.request({ method: 'GET', url: '/api/admin/memberships', token })).json().data,
      donations: (await t.request({ method: 'GET', url: '/api/admin/donations', token })).json().data,
      card: await pdfText(
        (await t.request({ method: 'GET', url: `/api/admin/memberships/${memberId}/id-card`, token }))
          .rawPayload,
      ),
      receipt: await pdfText(
        (await t.request({ method: 'GET', url: `/api/admin/donations/${donationId}/receipt`, token }))
          .rawPayload,
      ),
    };
    const keys = {
      jwtSecret: `base64:${readFileSync(join(t.config.dataDir, 'secrets', 'jwt.key'), 'utf8').trim()}`,
      aadhaarKey: `base64:${readFileSync(join(t.config.dataDir, 'secrets', 'aadhaar.key'), 'utf8').trim()}`,
    };
    await t.app.close();
    const onDisk = ['public', 'private']
      .map((v) => readdirSync(join(t.config.dataDir, 'uploads', v)).length)
      .reduce((a, b) => a + b, 0);

    const schema = `m_${randomUUID().replace(/-/g, '').slice(0, 16)}`;
    schemas.push(schema);
    const lines: string[] = [];
    const result = await moveDatabase(t.config, { to: pgUrl!, schema, log: (l) => lines.push(l) });
    expect(result.tables.map((x) => x.table)).toEqual(expect.arrayContaining(tables.map((x) => x.name)));
    expect(result.tables.find((x) => x.table === 'memberships')?.rows).toBe(1);
    // Every file on this disk (the photo, the signatures, the payment screenshot, the demo's pictures).
    expect(result.files).toBe(onDisk);
    expect(onDisk).toBeGreaterThanOrEqual(4);
    expect(result.nextSettings[0]).toBe(`DATABASE_URL=${pgUrl}`);
    expect(result.nextSettings.join('\n')).not.toContain(keys.jwtSecret.slice(7));

    // A second host on PostgreSQL, with its own empty data folder and the keys from the settings.
    const after = await buildTestApp({
      databaseUrl: pgUrl,
      databaseSchema: schema,
      fileStore: 'database',
      ...keys,
    });
    try {
      const token2 = (await after.signIn('super@move.example', 'super-password-1')).accessToken;
      const members = (
        await after.request({ method: 'GET', url: '/api/admin/memberships', token: token2 })
      ).json().data;
      const donations = (
        await after.request({ method: 'GET', url: '/api/admin/donations', token: token2 })
      ).json().data;
      const plain = (list: Array<Record<string, unknown>>) =>
        list.map(({ photoUrl: _p, signatureUrl: _s, paymentReceiptUrl: _r, ...rest }) => rest);
      expect(plain(members)).toEqual(plain(before.members));
      expect(plain(donations)).toEqual(plain(before.donations));
      const card = await after.request({
        method: 'GET',
        url: `/api/admin/memberships/${memberId}/id-card`,
        token: token2,
      });
      expect(await pdfText(card.rawPayload)).toBe(before.card);
      const receipt = await after.request({
        method: 'GET',
        url: `/api/admin/donations/${donationId}/receipt`,
        token: token2,
      });
      expect(await pdfText(receipt.rawPayload)).toBe(before.receipt);
      // The photo is served from the database now.
      const photo = await after.request({ method: 'GET', url: members[0].photoUrl as string });
      expect(photo.statusCode).toBe(200);
      // A second move into the same database is refused.
      await expect(moveDatabase(t.config, { to: pgUrl!, schema })).rejects.toThrow('already holds data');
    } finally {
      await after.close();
      await t.close().catch(() => undefined);
    }
  }, 120_000);

  it('moves from a SQLite backup archive with the installation gone, checked as the live move is', async () => {
    const { t, token, memberId } = await filledSqlite();
    const work = await mkdtemp(join(tmpdir(), 'from-backup-'));
    const keys = {
      jwtSecret: `base64:${readFileSync(join(t.config.dataDir, 'secrets', 'jwt.key'), 'utf8').trim()}`,
      aadhaarKey: `base64:${readFileSync(join(t.config.dataDir, 'secrets', 'aadhaar.key'), 'utf8').trim()}`,
    };
    const members = (
      (await t.request({ method: 'GET', url: '/api/admin/memberships', token })).json().data as Array<
        Record<string, unknown>
      >
    ).map((m) => [m.id, m.fullName, m.membershipNumber, m.aadharNumber]);
    const card = await pdfText(
      (await t.request({ method: 'GET', url: `/api/admin/memberships/${memberId}/id-card`, token }))
        .rawPayload,
    );
    const archive = join(work, 'nightly.tar.gz');
    await createBackup(t.config, archive);
    // The installation is gone: only the archive is left.
    await t.close();
    const schema = `b_${randomUUID().replace(/-/g, '').slice(0, 16)}`;
    schemas.push(schema);
    try {
      // Through the operator tool as an operator types it, with nothing of the old installation around.
      const cli = spawnSync(
        process.execPath,
        [
          '--import',
          'tsx',
          'src/cli.ts',
          'move-database',
          '--from-backup',
          archive,
          '--to',
          pgUrl!,
          '--schema',
          schema,
        ],
        {
          cwd: join(__dirname, '..'),
          encoding: 'utf8',
          env: {
            PATH: process.env.PATH,
            HOME: process.env.HOME,
            TAVRIN_DATA_DIR: join(work, 'tool'),
            LOG_LEVEL: 'silent',
          },
        },
      );
      expect(cli.stderr).toBe('');
      expect(cli.status).toBe(0);
      expect(cli.stdout).toContain('Every table checked: rows and checksums match.');
      expect(cli.stdout).toMatch(/memberships: 1 rows, sha256 [0-9a-f]{16}/);
      expect(cli.stdout).toContain(
        'TAVRIN_AADHAAR_KEY=base64:<the content of secrets/aadhaar.key in the archive>',
      );
      expect(cli.stdout).not.toContain(keys.aadhaarKey.slice(7));

      const onPg = await buildTestApp({
        databaseUrl: pgUrl,
        databaseSchema: schema,
        fileStore: 'database',
        ...keys,
      });
      try {
        const token2 = (await onPg.signIn('super@move.example', 'super-password-1')).accessToken;
        const list = (
          await onPg.request({ method: 'GET', url: '/api/admin/memberships', token: token2 })
        ).json().data as Array<Record<string, unknown>>;
        expect(list.map((m) => [m.id, m.fullName, m.membershipNumber, m.aadharNumber])).toEqual(members);
        const pgCard = await onPg.request({
          method: 'GET',
          url: `/api/admin/memberships/${memberId}/id-card`,
          token: token2,
        });
        expect(await pdfText(pgCard.rawPayload)).toBe(card);
        // The photo came out of the archive's files into the database.
        expect((await onPg.request({ method: 'GET', url: list[0]!.photoUrl as string })).statusCode).toBe(
          200,
        );
      } finally {
        await onPg.close();
      }

      // Refused: a second move into the same database; an archive that fails its manifest.
      const { moveBackupIntoPostgres } = await import('../src/ops/move-database.js');
      const tool = loadConfig({}, { dataDir: join(work, 'tool') });
      await expect(moveBackupIntoPostgres(tool, { from: archive, to: pgUrl!, schema })).rejects.toThrow(
        'already holds data',
      );
      const broken = join(work, 'broken.tar.gz');
      writeFileSync(broken, readFileSync(archive).subarray(0, 2000));
      await expect(
        moveBackupIntoPostgres(tool, { from: broken, to: pgUrl!, schema: `${schema}x` }),
      ).rejects.toThrow();
    } finally {
      await rm(work, { recursive: true, force: true });
    }
  }, 120_000);

  it('a backup of either kind restores into the other', async () => {
    const { t, token, memberId } = await filledSqlite();
    const work = await mkdtemp(join(tmpdir(), 'cross-'));
    const keys = {
      jwtSecret: `base64:${readFileSync(join(t.config.dataDir, 'secrets', 'jwt.key'), 'utf8').trim()}`,
      aadhaarKey: `base64:${readFileSync(join(t.config.dataDir, 'secrets', 'aadhaar.key'), 'utf8').trim()}`,
    };
    const members = async (app: { inject: TestApp['app']['inject'] }, bearer: string) =>
      (
        (
          await app.inject({
            method: 'GET',
            url: '/api/admin/memberships',
            headers: { authorization: `Bearer ${bearer}` },
          })
        ).json().data as Array<Record<string, unknown>>
      ).map((m) => [m.id, m.fullName, m.membershipNumber, m.aadharNumber]);
    const expected = await members(t.app, token);
    const card = await pdfText(
      (await t.request({ method: 'GET', url: `/api/admin/memberships/${memberId}/id-card`, token }))
        .rawPayload,
    );
    try {
      // SQLite → PostgreSQL.
      const fromSqlite = join(work, 'sqlite.tar.gz');
      await createBackup(t.config, fromSqlite);
      const schema = `r_${randomUUID().replace(/-/g, '').slice(0, 16)}`;
      schemas.push(schema);
      const pgTarget = loadConfig(
        {},
        {
          dataDir: join(work, 'pg-host'),
          databaseUrl: pgUrl,
          databaseSchema: schema,
          seedDemo: false,
          reminders: false,
          logLevel: 'silent',
          appDistDir: join(work, 'none'),
          ...keys,
        },
      );
      await restoreBackup(pgTarget, fromSqlite);
      const onPg = await buildApp(pgTarget, { logger: false });
      try {
        expect(await members(onPg, token)).toEqual(expected);
        const pgCard = await onPg.inject({
          method: 'GET',
          url: `/api/admin/memberships/${memberId}/id-card`,
          headers: { authorization: `Bearer ${token}` },
        });
        expect(await pdfText(pgCard.rawPayload)).toBe(card);
        // PostgreSQL → SQLite.
        const fromPg = join(work, 'pg.tar.gz');
        await createBackup(pgTarget, fromPg);
        const sqliteTarget = loadConfig(
          {},
          {
            dataDir: join(work, 'sqlite-host'),
            seedDemo: false,
            reminders: false,
            logLevel: 'silent',
            appDistDir: join(work, 'none'),
          },
        );
        await restoreBackup(sqliteTarget, fromPg);
        const onSqlite = await buildApp(sqliteTarget, { logger: false });
        try {
          expect(await members(onSqlite, token)).toEqual(expected);
          const sqliteCard = await onSqlite.inject({
            method: 'GET',
            url: `/api/admin/memberships/${memberId}/id-card`,
            headers: { authorization: `Bearer ${token}` },
          });
          expect(await pdfText(sqliteCard.rawPayload)).toBe(card);
        } finally {
          await onSqlite.close();
        }
      } finally {
        await onPg.close();
      }
    } finally {
      await t.close();
      await rm(work, { recursive: true, force: true });
    }
  }, 120_000);
});
