// A donation by cheque or draft, or in kind: the fields each asks, checked as the service checks them, and
// what is sent. Shared by the public form and the portal's.
import type { DonationRefusal } from './donation-refusals';
import { t } from './i18n';

export interface DonationModeInput {
  method: string;
  reference: string;
  instrumentNumber?: string;
  instrumentBank?: string;
  instrumentDate?: string;
  kindDescription?: string;
}

const DAY_MS = 86_400_000;

/** The cheque's date: a calendar day, not after the payment date and at most about six months before it. */
function chequeDateFits(date: string, paymentDate: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || Number.isNaN(Date.parse(`${date}T00:00:00Z`))) return false;
  const paid = Date.parse(`${paymentDate}T00:00:00Z`);
  if (Number.isNaN(paid)) return true;
  const oldest = new Date(paid - 183 * DAY_MS).toISOString().slice(0, 10);
  return date <= paymentDate && date >= oldest;
}

type ModeKey = 'chequeNumber' | 'chequeBank' | 'chequeDate' | 'kindDescription';

function modeRefusal(key: ModeKey, field: DonationRefusal['field']): DonationRefusal {
  return { message: t(`donate.refusals.${key}`), code: `donate.refusals.${key}`, field };
}

/** The first failed check of a cheque's or the goods' fields, or null (also for the other methods). */
export function donationModeRefusal(payment: DonationModeInput, paymentDate = ''): DonationRefusal | null {
  if (payment.method === 'CHEQUE') {
    if (!/^[0-9A-Za-z-]{4,20}$/.test((payment.instrumentNumber ?? '').trim()))
      return modeRefusal('chequeNumber', 'instrumentNumber');
    if ((payment.instrumentBank ?? '').trim() === '') return modeRefusal('chequeBank', 'instrumentBank');
    if (!chequeDateFits((payment.instrumentDate ?? '').trim(), paymentDate))
      return modeRefusal('chequeDate', 'instrumentDate');
  } else if (payment.method === 'KIND') {
    if ((payment.kindDescription ?? '').trim() === '')
      return modeRefusal('kindDescription', 'kindDescription');
  }
  return null;
}

/** What names the payment: the typed reference, a cheque's number, or "KIND" for goods. */
export function paymentReferenceOf(
  payment: Pick<DonationModeInput, 'method' | 'reference' | 'instrumentNumber'>,
): string {
  if (payment.method === 'CHEQUE') return (payment.instrumentNumber ?? '').trim();
  if (payment.method === 'KIND') return 'KIND';
  return payment.reference.trim() || 'CASH-AT-OFFICE';
}

/** A cheque's number, bank and date, or what the goods are; nothing for the other methods. */
export function instrumentFields(
  payment: Pick<
    DonationModeInput,
    'method' | 'instrumentNumber' | 'instrumentBank' | 'instrumentDate' | 'kindDescription'
  >,
): Record<string, string> {
  if (payment.method === 'CHEQUE')
    return {
      instrumentNumber: (payment.instrumentNumber ?? '').trim(),
      instrumentBank: (payment.instrumentBank ?? '').trim(),
      instrumentDate: (payment.instrumentDate ?? '').trim(),
    };
  if (payment.method === 'KIND') return { kindDescription: (payment.kindDescription ?? '').trim() };
  return {};
}
