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

/** The ways a fee is paid, as the service stores them; each label is `admin.renewal.methods.<value>`. */
export const renewalPaymentMethods = ['UPI', 'BANK_TRANSFER', 'CASH'] as const;

/** The key of the text that refuses the amount, translated where it is shown. */
export const renewalAmountRefused = 'admin.renewal.amountRefused';

/** The body for the service, or the key of the text that tells why the amount is refused. */
export function buildRenewalBody(
  amountText: string,
  referenceText: string,
  paymentMethod: string,
): RenewalBody | { refused: typeof renewalAmountRefused } {
  const amount = parseRupees(amountText);
  if (amount === null || amount <= 0) return { refused: renewalAmountRefused };
  return {
    amount,
    paymentMethod,
    paymentReference: referenceText.trim(),
    validMonths: 12,
  };
}
