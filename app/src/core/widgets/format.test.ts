import { formatDisplayDate, formatRupees } from './format';

describe('formatDisplayDate', () => {
  it.each<[string, string]>([
    ['2024-03-05T10:20:00.000Z', '05 Mar 2024'],
    ['2024-03-05', '05 Mar 2024'],
    ['  2024-12-31  ', '31 Dec 2024'],
    ['2024-01-09T23:59:59', '09 Jan 2024'],
    // The date as the text states it, not moved to the device's zone.
    ['2024-03-05T23:30:00+05:30', '05 Mar 2024'],
    ['2024-03-05T00:10:00-08:00', '05 Mar 2024'],
    ['2024-03-05T23:30:00.123456Z', '05 Mar 2024'],
    ['2024-03-05 10:20', '05 Mar 2024'],
    ['2024-02-29', '29 Feb 2024'],
    ['', '—'],
    ['   ', '—'],
    ['12/03/2024', '12/03/2024'],
    [' 12/03/2024 ', ' 12/03/2024 '],
    ['2023-02-29', '2023-02-29'],
    ['2024-13-01', '2024-13-01'],
    ['2024-03-05T25:00:00Z', '2024-03-05T25:00:00Z'],
    ['soon', 'soon'],
    ['2024-03-05Tnoon', '2024-03-05Tnoon'],
  ])('%j gives %j', (text, expected) => {
    expect(formatDisplayDate(text)).toBe(expected);
  });
});

describe('formatRupees', () => {
  it.each<[number, string]>([
    [500, '₹500'],
    [1250.99, '₹1,250'],
    [100000, '₹1,00,000'],
    [0, '₹0'],
    [-0.5, '₹0'],
    [Number.NaN, '₹0'],
  ])('%d gives %j', (amount, expected) => {
    expect(formatRupees(amount)).toBe(expected);
  });
});
