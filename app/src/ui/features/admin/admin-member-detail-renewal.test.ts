/*
 * Checks that typed renewal amounts become numbers in the request body, and that unusable ones
 * give the refusal key instead.
 */
import { describe, expect, it } from 'vitest';
import { buildRenewalBody, renewalAmountRefused } from './admin-member-detail-renewal';

describe('buildRenewalBody', () => {
  it.each<[string, string, number]>([
    ['plain amount', '750', 750],
    ['amount with blanks', ' 1200 ', 1200],
    ['Indian grouping', '1,00,000', 100000],
    ['grouping by thousands', '2,500', 2500],
    ['a fraction', '750.50', 750.5],
    ['a rupee sign', '₹300', 300],
  ])('%s', (_name, amountText, amount) => {
    expect(buildRenewalBody(amountText, '  UTR4455 ', 'BANK_TRANSFER')).toEqual({
      amount,
      paymentMethod: 'BANK_TRANSFER',
      paymentReference: 'UTR4455',
      validMonths: 12,
    });
  });

  // "12,34" is refused because its last group has two digits, whereas the accepted "1,00,000" and
  // "2,500" end in three.
  it.each(['', 'five hundred', '0', '12,34', '-300'])('refuses %o with a message', (amountText) => {
    expect(buildRenewalBody(amountText, 'UTR', 'UPI')).toEqual({ refused: renewalAmountRefused });
  });
});
