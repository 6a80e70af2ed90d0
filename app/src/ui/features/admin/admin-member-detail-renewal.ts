import { parseRupees } from '../../../core/widgets/format';

// The body of a twelve-month renewal as the review page sends it.

export interface RenewalBody {
  amount: number;
  paymentMethod: string;
  paymentReference: string;
  validMonths: 12;
}

/** The fee proposed when the member's post and its fee cannot be looked up. */
export const defaultRenewalAmount = 500;

/** The ways a fee is paid, as the service stores them. */
export const renewalPaymentMethods = [
  { value: 'UPI', label: 'UPI' },
  { value: 'BANK_TRANSFER', label: 'Bank transfer' },
  { value: 'CASH', label: 'Cash' },
] as const;

export const renewalAmountRefused = 'Enter the amount in rupees, such as 500 or 1,500.';

/** The body for the service, or the text that tells why the amount is refused. */
export function buildRenewalBody(
  amountText: string,
  referenceText: string,
  paymentMethod: string,
): RenewalBody | { refused: string } {
  const amount = parseRupees(amountText);
  if (amount === null || amount <= 0) return { refused: renewalAmountRefused };
  return {
    amount,
    paymentMethod,
    paymentReference: referenceText.trim(),
    validMonths: 12,
  };
}
