/*
 * Checks that the financial year follows India's calendar around 1 April, and that the offered
 * list runs from newest to oldest.
 */
import { financialYearOf, recentFinancialYears } from './form-10bd-export';

// The 2099 row covers the turn of the century: 2100 % 100 is 0, padded to "00".
describe('the financial years offered for Form 10BD', () => {
  it.each<[string, string]>([
    ['2027-03-31T18:00:00Z', '2026-27'],
    // 20:00 UTC on 31 March is already 1 April in India.
    ['2027-03-31T20:00:00Z', '2027-28'],
    ['2026-12-31T19:00:00Z', '2026-27'],
    ['2099-04-01T00:00:00Z', '2099-00'],
  ])('%s falls in %s', (at, fy) => {
    expect(financialYearOf(new Date(at))).toBe(fy);
  });

  it('offers the current year first and the five before it', () => {
    expect(recentFinancialYears(new Date('2026-06-01T00:00:00Z'))).toEqual([
      '2026-27',
      '2025-26',
      '2024-25',
      '2023-24',
      '2022-23',
      '2021-22',
    ]);
  });
});
