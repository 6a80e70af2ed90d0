import { describe, expect, it } from 'vitest';
import { buildRenewalBody } from './admin-member-detail-renewal';

describe('buildRenewalBody', () => {
  it.each<[string, string, number]>([
    ['empty amount', '', 500],
    ['plain amount', '750', 750],
    ['amount with blanks', ' 1200 ', 1200],
    ['amount with a fraction', '750.5', 500],
    ['letters', 'five hundred', 500],
  ])('%s', (_name, amountText, amount) => {
    expect(buildRenewalBody(amountText, '  UTR4455 ')).toEqual({
      amount,
      paymentMethod: 'UPI',
      paymentReference: 'UTR4455',
      validMonths: 12,
    });
  });
});
