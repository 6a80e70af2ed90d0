// The body of a twelve-month renewal as the review page sends it.

export interface RenewalBody {
  amount: number;
  paymentMethod: 'UPI';
  paymentReference: string;
  validMonths: 12;
}

export const defaultRenewalAmount = 500;

export function buildRenewalBody(amountText: string, referenceText: string): RenewalBody {
  const text = amountText.trim();
  return {
    amount: /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : defaultRenewalAmount,
    paymentMethod: 'UPI',
    paymentReference: referenceText.trim(),
    validMonths: 12,
  };
}
