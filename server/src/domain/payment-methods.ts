import { badRequest } from '../errors.js';

export type PaymentMethodCode = 'UPI' | 'BANK_TRANSFER' | 'CASH';

/** The ways to pay the trust: the code stored, the label printed, and the menu text the app sends. */
export const PAYMENT_METHOD_TABLE: readonly { code: PaymentMethodCode; label: string; menuText: string }[] = [
  { code: 'UPI', label: 'UPI', menuText: 'UPI / PhonePe / Google Pay' },
  { code: 'BANK_TRANSFER', label: 'Bank transfer', menuText: 'Bank Transfer / NEFT' },
  { code: 'CASH', label: 'Cash', menuText: 'Cash / Trust Office' },
];

export const PAYMENT_METHOD_CODES = PAYMENT_METHOD_TABLE.map((m) => m.code);
export const UNKNOWN_METHOD = 'Choose a payment method: UPI, bank transfer or cash.';

const squeeze = (t: string) => t.trim().replace(/\s+/g, ' ').toLowerCase();

/**
 * The code of what the app sends: one of its three menu texts or a code. Anything else is refused, so a
 * free text such as "Paid at trust office" can never slip past the cash rules.
 */
export function paymentMethodCode(raw: unknown): PaymentMethodCode {
  const text = typeof raw === 'string' ? squeeze(raw) : '';
  const found = PAYMENT_METHOD_TABLE.find(
    (m) => m.code.toLowerCase() === text || squeeze(m.menuText) === text,
  );
  if (!found) throw badRequest(UNKNOWN_METHOD);
  return found.code;
}

/** The printed name of a stored code; an older record's own text when the code is not one of ours. */
export function paymentMethodLabel(code: string, fallback = ''): string {
  return PAYMENT_METHOD_TABLE.find((m) => m.code === code)?.label ?? (fallback || code);
}
