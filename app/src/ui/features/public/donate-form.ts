import {
  donationAmount,
  donationMethod,
  donationPurposeCode,
  donationPurposeName,
  donationPurposes,
  type DonationMethodCode,
} from '../../../data/models/donation';
import { isValidPan, normalisedPan, panRefusalText } from '../../../core/donor-pan';
import { t } from '../../../core/i18n';
import {
  donorYearFields,
  donorYearRefusal,
  initialDonorYear,
  type DonorYear,
} from '../../../core/donor-year';
import type { DonationField, DonationRefusal } from '../../../core/donation-refusals';
import { donationModeRefusal, instrumentFields, paymentReferenceOf } from '../../../core/donation-modes';
export { instrumentFields, paymentReferenceOf };
import type { DonationFrequency } from '@tavrin/contract/vocabulary';

export type { DonationField, DonationFrequency, DonationRefusal };
export { serviceRefusal } from '../../../core/donation-refusals';
export {
  donationMethod,
  donationMethodChoices,
  donationMethods,
  donationPurposeCodes,
  donationPurposeLabel,
  donationPurposes,
  presetDonationAmounts as presetAmounts,
  type DonationMethod,
  takesReference,
  type DonationMethodCode,
} from '../../../data/models/donation';

export const maxReceiptBytes = 10 * 1024 * 1024;
export const receiptTooLargeText = () => t('donate.refusals.tooLarge');
export const receiptPickOptions = { quality: 85, maxWidth: 1600 } as const;

export interface DonationDetails {
  frequency: DonationFrequency;
  presetAmount: number | null;
  custom: boolean;
  customAmount: string;
  purpose: string;
  fullName: string;
  email: string;
  mobile: string;
  note: string;
  /** For the 80G tax receipt; both optional. */
  pan: string;
  address: string;
  /** The tax year's questions; a draft kept before they existed has none. */
  year?: DonorYear;
}

/** The tax year's answers of the form, the defaults for a draft that has none. */
export const donorYearOf = (details: DonationDetails): DonorYear => details.year ?? initialDonorYear();

export interface DonationPayment {
  method: DonationMethodCode;
  reference: string;
  /** The `tr` reference of the UPI link offered; made when the payment step first opens, kept in the draft. */
  upiReference?: string;
  hasReceipt: boolean;
  confirmed: boolean;
  // A cheque or draft: its number, bank and date (YYYY-MM-DD); goods: what they are. A draft kept before
  // these existed has none.
  instrumentNumber?: string;
  instrumentBank?: string;
  instrumentDate?: string;
  kindDescription?: string;
}

export const initialDonationDetails: DonationDetails = {
  frequency: 'ONE_TIME',
  presetAmount: 1000,
  custom: false,
  customAmount: '',
  purpose: donationPurposes[0],
  fullName: '',
  email: '',
  mobile: '',
  note: '',
  pan: '',
  address: '',
  year: initialDonorYear(),
};

export const initialDonationPayment: DonationPayment = {
  method: 'UPI',
  reference: '',
  hasReceipt: false,
  confirmed: false,
  instrumentNumber: '',
  instrumentBank: '',
  instrumentDate: '',
  kindDescription: '',
};

/** Whole rupees; 0 when the custom text is not a whole number. */
export function resolvedAmount(
  details: Pick<DonationDetails, 'custom' | 'customAmount' | 'presetAmount'>,
): number {
  return donationAmount(details.custom, details.customAmount, details.presetAmount);
}

function digitCount(text: string): number {
  return text.replace(/\D/g, '').length;
}

type RefusalKey =
  | 'amount'
  | 'fullName'
  | 'email'
  | 'mobile'
  | 'pan'
  | 'reference'
  | 'receipt'
  | 'confirmed'
  | 'chequeNumber'
  | 'chequeBank'
  | 'chequeDate'
  | 'kindDescription';

/** One of the form's own refusals: its text in the language shown, named by its key, with its field. */
function refusal(key: RefusalKey, field: DonationField): DonationRefusal {
  return { message: t(`donate.refusals.${key}`), code: `donate.refusals.${key}`, field };
}

/**
 * The first failed check of step 1, or null when the step passes. `foreignAccepted`: the trust is
 * registered under FCRA, so a donor who cannot confirm Indian funds may give into its FCRA account.
 */
export function checkDonationDetails(
  details: DonationDetails,
  foreignAccepted = false,
): DonationRefusal | null {
  if (resolvedAmount(details) <= 0) return refusal('amount', 'customAmount');
  if (details.fullName.trim() === '') return refusal('fullName', 'fullName');
  const email = details.email.trim();
  if (email === '' || !email.includes('@')) return refusal('email', 'email');
  const mobile = details.mobile.trim();
  if (mobile !== '' && digitCount(mobile) !== 10) return refusal('mobile', 'mobile');
  if (!isValidPan(details.pan))
    return { message: panRefusalText(), code: 'donate.refusals.pan', field: 'pan' };
  return donorYearRefusal(donorYearOf(details), details.pan, details.address, foreignAccepted);
}

/** The first failed check of step 2, or null when the donation can be sent. */
export function checkDonationPayment(payment: DonationPayment, paymentDate = ''): DonationRefusal | null {
  if (payment.method === 'CHEQUE' || payment.method === 'KIND') {
    const mode = donationModeRefusal(payment, paymentDate);
    if (mode) return mode;
  } else if (payment.method !== 'CASH' && payment.reference.trim().length < 6) {
    return refusal('reference', 'reference');
  }
  if (!payment.hasReceipt) return refusal('receipt', 'receipt');
  if (!payment.confirmed) return refusal('confirmed', 'confirmed');
  return null;
}

/** The text fields of the donation request, in the order they are sent. */
export function donationFields(details: DonationDetails, payment: DonationPayment): Record<string, string> {
  const fields: Record<string, string> = {
    name: details.fullName.trim(),
    email: details.email.trim(),
  };
  const phone = details.mobile.trim();
  if (phone !== '') fields.phone = phone;
  fields.amount = String(resolvedAmount(details));
  fields.currency = 'INR';
  fields.paymentMethod = donationMethod(payment.method).label;
  fields.paymentReference = paymentReferenceOf(payment);
  // Only what the donor wrote: how often they give and the purpose travel in fields of their own.
  fields.message = details.note.trim();
  fields.frequency = details.frequency;
  fields.purpose = donationPurposeCode(details.purpose);
  const year = donorYearOf(details);
  const pan = year.idType === 'PAN' ? normalisedPan(details.pan) : '';
  if (pan !== '') fields.pan = pan;
  const address = details.address.trim();
  if (address !== '') fields.address = address;
  if (payment.upiReference) fields.upiReference = payment.upiReference;
  return { ...fields, ...instrumentFields(payment), ...donorYearFields(year) };
}

/** The note a donor's UPI app shows: "Donation <purpose>" in English (the builder keeps it short). */
export function donationUpiNote(purpose: string): string {
  return `Donation ${donationPurposeName(purpose)}`;
}
