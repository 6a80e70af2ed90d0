// What a public lookup costs besides its read: no counter row per lookup on SQLite (the guard counts in the
// process), the same refusal after the limit, and prepared statements that are reused.
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withStatementCache } from '../src/db/statement-cache.js';
import { CounterBatcher } from '../src/infra/rate-batch.js';
import { buildTestApp, type TestApp } from './helper.js';

/**
 * One app serves the tests below. They use different addresses and bucket names, so the hits of
 * one test do not use up the limit of another.
 */
let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(async () => t.close());

/**
 * The number belongs to no member, so a lookup the guard lets through ends in 404 and a refused
 * one in 429. The remote address is what tells one caller from another.
 */
const verify = (ip: string) =>
  t.request({ method: 'GET', url: '/api/public/memberships/verify/TVRN-2026-999999', remoteAddress: ip });

describe('the verify guard', () => {
  it('refuses the 61st lookup from one address within the window, and not another address', async () => {
    const codes: number[] = [];
    // Sent one by one, so a position in the list is the order of arrival. The list keeps status
    // codes alone; the retry header is read from one more request below.
    for (let i = 0; i < 61; i++) codes.push((await verify('203.0.113.7')).statusCode);
    expect(codes.slice(0, 60).every((c) => c === 404)).toBe(true);
    const refused = await verify('203.0.113.7');
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // A neighbouring address has a count of its own and is still let through.
    expect((await verify('203.0.113.8')).statusCode).toBe(404);
  });

  it('writes a counter row per address only where several processes share them (PostgreSQL)', async () => {
    // One lookup is made first, so an empty result on SQLite means that counting left no row, not
    // that nothing was counted.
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

describe('counters counted in batches (how processes sharing PostgreSQL count the public guards)', () => {
  it('admits exactly the limit of lookups sent at once, on either database', async () => {
    // All 80 are started before any is awaited. A guard that read the count and wrote it back in
    // separate steps could let too many through here.
    const codes = await Promise.all(
      Array.from({ length: 80 }, async () => (await verify('192.0.2.44')).statusCode),
    );
    // Totals are compared, not positions, since the order in which parallel lookups are counted is
    // not fixed: 60 pass and 80 - 60 = 20 are refused.
    expect(codes.filter((c) => c === 404)).toHaveLength(60);
    expect(codes.filter((c) => c === 429)).toHaveLength(20);
  });

  it('counts a turn of hits in one statement, numbers them in order, and two batchers share the rows', async () => {
    const db = t.app.ctx.db;
    let statements = 0;
    // Counts how often insertInto is taken from the database object. Methods are bound to the real
    // object, because Kysely keeps private fields that a call with the proxy as its receiver could
    // not reach.
    const counted = new Proxy(db, {
      get: (target, name) => {
        if (name === 'insertInto') statements++;
        const value = Reflect.get(target, name, target) as unknown;
        return typeof value === 'function' ? (value as () => unknown).bind(target) : value;
      },
    });
    const one = new CounterBatcher(counted);
    // Indexes 0, 3, 6 and so on to 27 go to batch:b, which makes 10 hits; the other 20 go to
    // batch:a. Both have a limit of 12.
    const hits = await Promise.all(
      Array.from({ length: 30 }, (_, i) => one.hit(i % 3 === 0 ? 'batch:b' : 'batch:a', 12, 60_000)),
    );
    // Two buckets and 30 hits, yet one insert: the hits were all made in the same turn, before the
    // batcher wrote.
    expect(statements).toBe(1);
    const admittedA = hits.filter((_, i) => i % 3 !== 0).map((h) => h.admitted);
    // Results stand in the order of the calls, so the first 12 of the 20 are admitted and the last
    // 8 refused.
    expect(admittedA).toEqual([...Array<boolean>(12).fill(true), ...Array<boolean>(8).fill(false)]);
    expect(hits.filter((_, i) => i % 3 === 0).every((h) => h.admitted)).toBe(true);

    // Two processes' worth of batchers on one bucket: 25 + 25 hits, 30 admitted between them.
    const [left, right] = [new CounterBatcher(db), new CounterBatcher(db)];
    // Odd indexes go to left and even ones to right, 25 hits each.
    const both = await Promise.all(
      Array.from({ length: 50 }, (_, i) => (i % 2 ? left : right).hit('batch:shared', 30, 60_000)),
    );
    expect(both.filter((h) => h.admitted)).toHaveLength(30);
    const row = await db
      .selectFrom('rate_counters')
      .select('hits')
      .where('bucket', '=', 'batch:shared')
      .executeTakeFirstOrThrow();
    // Refused hits are counted as well, so the row says 50 though 30 were admitted. PostgreSQL
    // drivers may return a large integer as text, hence the conversion.
    expect(Number(row.hits)).toBe(50);
  });

  it('starts a new window once the old one has passed, and fails every waiting hit when the write fails', async () => {
    const db = t.app.ctx.db;
    await db
      .insertInto('rate_counters')
      .values({
        bucket: 'batch:old',
        hits: 99,
        window_start_ms: Date.now() - 120_000,
        last_ms: Date.now() - 120_000,
      })
      .execute();
    // The row holds 99 hits from a window begun 120 seconds ago. With a window of 60 seconds and a
    // limit of 1, this hit can pass only if the count starts again.
    const fresh = await new CounterBatcher(db).hit('batch:old', 1, 60_000);
    expect(fresh.admitted).toBe(true);
    // A database object with nothing but an insertInto that throws, so the shared write fails
    // before any query is built.
    const broken = new CounterBatcher({
      insertInto: () => {
        throw new Error('connection lost');
      },
    } as unknown as typeof db);
    // Two different buckets wait for the one write. Each caller must get the error; a hit left
    // unsettled would keep this line waiting.
    const outcomes = await Promise.allSettled([broken.hit('x', 1, 1000), broken.hit('y', 1, 1000)]);
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected']);
  });
});

describe('the statement cache', () => {
  it('prepares a query shape once, and streams beside a run of the same query', async () => {
    const raw = new SQLite(':memory:');
    let prepared = 0;
    const prepare = raw.prepare.bind(raw);
    // Replaced before the cache wraps the connection, so the counter sees the statements that
    // really reach SQLite and not those answered from the cache.
    raw.prepare = ((source: string) => (prepared++, prepare(source))) as typeof raw.prepare;
    const db = new Kysely<{ items: { id: number } }>({
      dialect: new SqliteDialect({ database: withStatementCache(raw) }),
    });
    await sql`create table items (id integer primary key)`.execute(db);
    for (let id = 1; id <= 5; id++) await db.insertInto('items').values({ id }).execute();
    // Taken after the table and the inserts, so that the difference below covers the select alone.
    const before = prepared;
    // The bound value runs through 0, 1 and 2, which gives 5, 4 and 3 rows. It is a parameter, not
    // part of the SQL text, so ten runs share one prepared statement.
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
    // One step leaves the iterator open halfway, and better-sqlite3 refuses to run a statement
    // that is still iterating.
    expect(rows.next().value).toEqual({ id: 1 });
    const second = cached.prepare('select id from items order by id');
    expect(second).not.toBe(first);
    expect(second.all()).toHaveLength(5);
    // The open iterator goes on from row 2, undisturbed by the complete run of the second
    // statement.
    expect([...rows].map((r) => r.id)).toEqual([2, 3, 4, 5]);
    await db.destroy();
  });
});
