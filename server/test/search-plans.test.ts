// The console's searches by an exact number or mobile read through the prefix indexes, the page query as
// well as its count, instead of walking the newest-first index over the whole table.
import { CompiledQuery, type Kysely, type QueryId, type RootOperationNode } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../src/db/types.js';
import { listDonations } from '../src/domain/donations.js';
import { listMemberships } from '../src/domain/memberships/records.js';
import { buildTestApp, type TestApp } from './helper.js';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(async () => t.close());

/** The plans of every query a list runs, as text, each in the order the list ran them. */
async function plansOf(run: (db: Kysely<Database>) => Promise<unknown>): Promise<string[]> {
  const nodes: { node: RootOperationNode; queryId: QueryId }[] = [];
  const db = t.app.ctx.db.withPlugin({
    transformQuery: (args) => (nodes.push(args), args.node),
    transformResult: async ({ result }) => result,
  });
  await run(db);
  const plans: string[] = [];
  for (const { node, queryId } of nodes) {
    const compiled = t.app.ctx.db.getExecutor().compileQuery(node, queryId);
    if (t.app.ctx.dialect === 'sqlite') {
      const rows = await t.app.ctx.db.executeQuery<{ detail: string }>(
        CompiledQuery.raw(`explain query plan ${compiled.sql}`, [...compiled.parameters]),
      );
      plans.push(rows.rows.map((r) => r.detail).join('\n'));
    } else {
      // The test tables are tiny: without this PostgreSQL reads them whole whatever the indexes.
      const lines = await t.app.ctx.db.connection().execute(async (conn) => {
        await conn.executeQuery(CompiledQuery.raw('set enable_seqscan = off'));
        try {
          return await conn.executeQuery<{ 'QUERY PLAN': string }>(
            CompiledQuery.raw(`explain ${compiled.sql}`, [...compiled.parameters]),
          );
        } finally {
          await conn.executeQuery(CompiledQuery.raw('reset enable_seqscan'));
        }
      });
      plans.push(lines.rows.map((r) => r['QUERY PLAN']).join('\n'));
    }
  }
  return plans;
}

describe('console search plans', () => {
  it.each([
    ['a membership number', 'TVRN/2026/000123', /memberships_number_prefix/],
    ['a membership number with dashes', 'tvrn-2026-000123', /memberships_number_prefix/],
    ['a mobile', '+91 98765 43210', /memberships_phone|memberships_phone_prefix/],
  ])('finds members by %s through the prefix indexes, page and count alike', async (_, search, index) => {
    // The list's own queries (it may read the trust's settings too).
    const plans = (await plansOf((db) => listMemberships({ ...t.app.ctx, db }, { search }))).filter((p) =>
      /memberships/.test(p),
    );
    expect(plans).toHaveLength(2);
    for (const plan of plans) {
      expect(plan).toMatch(index);
      expect(plan).not.toMatch(/memberships_newest|memberships_status_newest/);
      expect(plan).not.toMatch(/SCAN memberships$|Seq Scan/m);
    }
  });

  it('finds donations by a receipt number through the prefix indexes', async () => {
    const plans = (
      await plansOf((db) => listDonations({ ...t.app.ctx, db }, { search: 'TVRN/80G/2026-27/000042' }))
    ).filter((p) => /donations/.test(p));
    expect(plans).toHaveLength(2);
    for (const plan of plans) {
      expect(plan).toMatch(/donations_receipt_prefix/);
      expect(plan).not.toMatch(/donations_newest|Seq Scan/);
    }
  });

  it('still reads an unfiltered page in order from the newest-first index', async () => {
    const [page] = (await plansOf((db) => listMemberships({ ...t.app.ctx, db }, {}))).filter((p) =>
      /memberships/.test(p),
    );
    expect(page).toMatch(/memberships_newest/);
    expect(page).not.toMatch(/TEMP B-TREE|Sort/);
  });
});
