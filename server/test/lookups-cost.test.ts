// What a public lookup costs besides its read: no counter row per lookup on SQLite (the guard counts in the
// process), the same refusal after the limit, and prepared statements that are reused.
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withStatementCache } from '../src/db/statement-cache.js';
import { buildTestApp, type TestApp } from './helper.js';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(async () => t.close());

const verify = (ip: string) =>
  t.request({ method: 'GET', url: '/api/public/memberships/verify/TVRN-2026-999999', remoteAddress: ip });

describe('the verify guard', () => {
  it('refuses the 61st lookup from one address within the window, and not another address', async () => {
    const codes: number[] = [];
    for (let i = 0; i < 61; i++) codes.push((await verify('203.0.113.7')).statusCode);
    expect(codes.slice(0, 60).every((c) => c === 404)).toBe(true);
    const refused = await verify('203.0.113.7');
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect((await verify('203.0.113.8')).statusCode).toBe(404);
  });

  it('writes a counter row per address only where several processes share them (PostgreSQL)', async () => {
    await verify('198.51.100.1');
    const rows = await t.app.ctx.db
      .selectFrom('rate_counters')
      .select('bucket')
      .where('bucket', 'like', 'verify-ip:%')
      .execute();
    if (t.app.ctx.dialect === 'sqlite') expect(rows).toEqual([]);
    else expect(rows.map((r) => r.bucket)).toContain('verify-ip:198.51.100.1');
  });
});

describe('the statement cache', () => {
  it('prepares a query shape once, and streams beside a run of the same query', async () => {
    const raw = new SQLite(':memory:');
    let prepared = 0;
    const prepare = raw.prepare.bind(raw);
    raw.prepare = ((source: string) => (prepared++, prepare(source))) as typeof raw.prepare;
    const db = new Kysely<{ items: { id: number } }>({
      dialect: new SqliteDialect({ database: withStatementCache(raw) }),
    });
    await sql`create table items (id integer primary key)`.execute(db);
    for (let id = 1; id <= 5; id++) await db.insertInto('items').values({ id }).execute();
    const before = prepared;
    for (let i = 0; i < 10; i++)
      expect(
        await db
          .selectFrom('items')
          .select('id')
          .where('id', '>', i % 3)
          .execute(),
      ).toHaveLength(5 - (i % 3));
    expect(prepared - before).toBe(1);
    // A statement still iterating is not handed out again: the second run gets one of its own.
    const cached = withStatementCache(raw);
    const first = cached.prepare('select id from items order by id');
    const rows = first.iterate() as IterableIterator<{ id: number }>;
    expect(rows.next().value).toEqual({ id: 1 });
    const second = cached.prepare('select id from items order by id');
    expect(second).not.toBe(first);
    expect(second.all()).toHaveLength(5);
    expect([...rows].map((r) => r.id)).toEqual([2, 3, 4, 5]);
    await db.destroy();
  });
});
