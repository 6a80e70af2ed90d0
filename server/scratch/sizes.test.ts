/*
 * Prints the payload size in bytes of each listed public endpoint; it asserts nothing, so the
 * output is the result.
 */
import { it } from 'vitest';
import { buildTestApp } from '../test/helper.js';
it('sizes', async () => {
  const t = await buildTestApp();
  for (const p of ['home','about','contact','projects','events','notices','blogs','gallery','videos','team','legal-documents'])
    console.log(p, (await t.request({ method: 'GET', url: '/api/public/' + p })).rawPayload.length);
  await t.close();
});
