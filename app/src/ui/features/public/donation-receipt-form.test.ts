/*
 * Checks the pure helpers behind the receipt lookup: typed numbers and mobiles are either brought
 * to one standard form or turned into null.
 */
import { issuedReceiptNumber, receiptFileName, receiptMobile } from './donation-receipt-form';

describe('the receipt lookup fields', () => {
  // A two-digit year or a missing DON part gives null, while case, outer blanks and dashes are
  // corrected.
  it.each<[string, string | null]>([
    ['TVRN/DON/2026/000001', 'TVRN/DON/2026/000001'],
    ['  tvrn/don/2027/000042 ', 'TVRN/DON/2027/000042'],
    ['TVRN-DON-2026-000001', 'TVRN/DON/2026/000001'],
    ['TVRN/DON/26/000001', null],
    ['TVRN/2026/000001', null],
    ['', null],
  ])('number %j', (typed, expected) => {
    expect(issuedReceiptNumber(typed)).toBe(expected);
  });

  it.each<[string, string | null]>([
    ['9876543210', '9876543210'],
    ['+91 98765-43210', '9876543210'],
    ['987654321', null],
    ['', null],
  ])('mobile %j', (typed, expected) => {
    expect(receiptMobile(typed)).toBe(expected);
  });

  it('names the file after the receipt number', () => {
    expect(receiptFileName('TVRN/DON/2026/000123')).toBe('TVRN-DON-2026-000123-receipt.pdf');
  });
});
