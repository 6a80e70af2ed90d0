import {
  DONATION_METHOD_MENU_TEXTS,
  PAYMENT_METHOD_MENU_TEXTS as MENU,
  type DonationPaymentMethod,
  type PaymentMethod,
} from '@tavrin/contract';
import { badRequest } from '../errors.js';
import { msg } from '../messages.js';

export type PaymentMethodCode = PaymentMethod;

/** The ways to pay the trust: the code stored, the label printed, and the menu text the app sends. */
export const PAYMENT_METHOD_TABLE: readonly { code: PaymentMethodCode; label: string; menuText: string }[] = [
  { code: 'UPI', label: 'UPI', menuText: MENU.UPI },
  { code: 'BANK_TRANSFER', label: 'Bank transfer', menuText: MENU.BANK_TRANSFER },
  { code: 'CASH', label: 'Cash', menuText: MENU.CASH },
];

export const PAYMENT_METHOD_CODES = PAYMENT_METHOD_TABLE.map((m) => m.code);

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
  if (!found) throw badRequest(msg.unknownPaymentMethod());
  return found.code;
}

// A donation may also come by cheque or draft, or in kind; a membership fee may not.
const DONATION_METHOD_TABLE: readonly { code: DonationPaymentMethod; label: string; menuText: string }[] = [
  ...PAYMENT_METHOD_TABLE,
  { code: 'CHEQUE', label: 'Cheque / demand draft', menuText: DONATION_METHOD_MENU_TEXTS.CHEQUE },
  { code: 'KIND', label: 'In kind', menuText: DONATION_METHOD_MENU_TEXTS.KIND },
];

/** The code of a donation's method: the three above, or a cheque or draft, or a gift in kind. */
export function donationMethodCode(raw: unknown): DonationPaymentMethod {
  const text = typeof raw === 'string' ? squeeze(raw) : '';
  const found = DONATION_METHOD_TABLE.find(
    (m) => m.code.toLowerCase() === text || squeeze(m.menuText) === text,
  );
  if (!found) throw badRequest(msg.unknownPaymentMethod());
  return found.code;
}

/** The printed name of a stored code; an older record's own text when the code is not one of ours. */
export function paymentMethodLabel(code: string, fallback = ''): string {
  return DONATION_METHOD_TABLE.find((m) => m.code === code)?.label ?? (fallback || code);
}
