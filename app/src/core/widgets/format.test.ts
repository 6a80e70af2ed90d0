/*
 * Checks the date and rupee formatters with tables of input and expected text, one test per row.
 * The date rows cover conversion to India's day, text without a zone, and input that comes back as
 * it was. Dates are formatted without naming a language, so the English month names hold only
 * while the current language is English.
 */
import { formatDisplayDate, formatIndianAmount, formatRupees } from './format';

describe('formatDisplayDate', () => {
  // India is 330 minutes ahead of UTC, so 18:29:59Z is still 23:59:59 there while 18:30:00Z is
  // already the next day. With "+08" the shift is 330 - 480 = -150 minutes, which takes 01:00 on 5
  // March back to 22:30 on the 4th. Refused text keeps even its outer spaces.
  it.each<[string, string]>([
    ['2024-03-05T10:20:00.000Z', '05 Mar 2024'],
    ['2024-03-05', '05 Mar 2024'],
    ['  2024-12-31  ', '31 Dec 2024'],
    ['2024-01-09T23:59:59', '09 Jan 2024'],
    // A moment is dated as India dates it, whatever zone the text is in and wherever the device is.
    ['2024-03-05T23:30:00+05:30', '05 Mar 2024'],
    ['2024-03-05T00:10:00-08:00', '05 Mar 2024'],
    ['2024-03-05T23:30:00.123456Z', '06 Mar 2024'],
    ['2027-01-03T18:40:15.447Z', '04 Jan 2027'],
    ['2027-01-03T18:29:59Z', '03 Jan 2027'],
    ['2027-01-03T18:30:00Z', '04 Jan 2027'],
    ['2024-12-31T19:00:00+0000', '01 Jan 2025'],
    ['2024-02-28T20:00:00Z', '29 Feb 2024'],
    ['2024-03-05T01:00:00+08', '04 Mar 2024'],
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
    [1250.99, '₹1250'],
    [100000, '₹100000'],
    [0, '₹0'],
    [-0.5, '₹0'],
    [Number.NaN, '₹0'],
  ])('%d gives %j', (amount, expected) => {
    expect(formatRupees(amount)).toBe(expected);
  });
});

describe('formatIndianAmount', () => {
  // Rounding to whole paise comes first: 0.1 + 0.2 gives 30 paise and so "0.30", while 100000 has
  // no paise left over and shows no decimals.
  it.each<[number, string]>([
    [7360.5, '₹7,360.50'],
    [100000, '₹1,00,000'],
    [0.1 + 0.2, '₹0.30'],
    [1234567.891, '₹12,34,567.89'],
    [Number.NaN, '₹0'],
  ])('%s → %s', (amount, shown) => {
    expect(formatIndianAmount(amount)).toBe(shown);
  });
});
