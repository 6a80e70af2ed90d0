/*
 * Checks the list of remembered application numbers against an in-memory store: new numbers go to
 * the front, repeats move instead of doubling, and neither unreadable stored text nor a refused
 * write reaches the caller.
 */
import { describe, expect, it } from 'vitest';
import { memoryPreferences, type PreferenceStore } from '../../core/platform/preferences';
import { ApplicationNumbers } from './application-numbers';

describe('ApplicationNumbers', () => {
  it('keeps the five newest numbers, newest first, once each', async () => {
    const numbers = new ApplicationNumbers(memoryPreferences());
    // The third value is the first one again once trimmed and upper-cased, so it moves forward and
    // the list ends as 3, 1, 2.
    for (const n of ['APP-2026-000001', 'APP-2026-000002', 'app-2026-000001 ', 'APP-2026-000003']) {
      await numbers.remember(n);
    }
    expect(await numbers.list()).toEqual(['APP-2026-000003', 'APP-2026-000001', 'APP-2026-000002']);
    // Puts 4 to 9 on top of those three, so the cut at five leaves 9 down to 5.
    for (let i = 4; i <= 9; i += 1) await numbers.remember(`APP-2026-00000${i}`);
    expect(await numbers.list()).toEqual([
      'APP-2026-000009',
      'APP-2026-000008',
      'APP-2026-000007',
      'APP-2026-000006',
      'APP-2026-000005',
    ]);
  });

  it.each([['not json'], ['{"a":1}'], ['[1, "", "APP-2026-000004"]']])(
    'reads a damaged entry %s as what it can',
    async (stored) => {
      const numbers = new ApplicationNumbers(memoryPreferences({ 'tavrin.applicationNumbers': stored }));
      const list = await numbers.list();
      expect(list.every((n) => n.startsWith('APP-'))).toBe(true);
    },
  );

  it('never fails when the store refuses to write', async () => {
    const refusing: PreferenceStore = {
      ...memoryPreferences(),
      setString: () => Promise.reject(new Error('quota')),
    };
    await expect(new ApplicationNumbers(refusing).remember('APP-2026-000001')).resolves.toBeUndefined();
  });
});
