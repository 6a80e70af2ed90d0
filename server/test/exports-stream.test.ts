// A long export is streamed in batches that let other requests through meanwhile.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from './helper.js';
import { seedVolume } from './fixtures/volume.js';

let t: TestApp;
let admin: string;
beforeAll(async () => {
  t = await buildTestApp({ seedDemo: false });
  admin = await t.adminToken();
  await seedVolume(t.app.ctx.db, { members: 1500, donations: 1500 }, { tag: 'stream' });
});
afterAll(async () => t.close());

describe('CSV exports beside other requests', () => {
  it.each(['members', 'donations'])(
    '%s.csv lets a public answer out before it has finished',
    async (file) => {
      const order: string[] = [];
      const exporting = t
        .request({ method: 'GET', url: `/api/admin/exports/${file}.csv`, token: admin })
        .then((res) => {
          order.push('export');
          return res;
        });
      // Asked for once the export is under way.
      await new Promise((resolve) => setImmediate(resolve));
      const home = t.request({ method: 'GET', url: '/api/public/home' }).then((res) => {
        order.push('home');
        return res;
      });
      const [csv, answer] = await Promise.all([exporting, home]);
      expect(answer.statusCode).toBe(200);
      expect(csv.statusCode).toBe(200);
      // Every row is there: the header and 1,500 lines.
      expect(csv.body.split('\r\n').filter(Boolean)).toHaveLength(1501);
      expect(order).toEqual(['home', 'export']);
    },
  );
});
