import type { DonationFields, FormFields } from '@tavrin/contract';
import {
  donationAmount,
  donationMethod,
  donationPurposeCode,
  donationPurposeName,
  defaultDonationPurpose,
  type DonationMethodCode,
} from '../../../data/models/donation';
import { isValidPan, normalisedPan, panRefusalText } from '../../../core/donor-pan';
import { t } from '../../../core/i18n';
import { checkDonorYear, donorYearFields, initialDonorYear, type DonorYear } from '../../../core/donor-year';

export type DonationFrequency = 'ONE_TIME' | 'MONTHLY';
export {
  donationMethod,
  donationMethodChoices,
  donationMethods,
  donationPurposeCodes,
  donationPurposeLabel,
  donationPurposes,
  presetDonationAmounts as presetAmounts,
  type DonationMethod,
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
}

export const initialDonationDetails: DonationDetails = {
  frequency: 'ONE_TIME',
  presetAmount: 1000,
  custom: false,
  customAmount: '',
  purpose: defaultDonationPurpose,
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

/** The first failed check of step 1, or null when the step passes. */
export function checkDonationDetails(details: DonationDetails): string | null {
  if (resolvedAmount(details) <= 0) return t('donate.refusals.amount');
  if (details.fullName.trim() === '') return t('donate.refusals.fullName');
  const email = details.email.trim();
  if (email === '' || !email.includes('@')) return t('donate.refusals.email');
  const mobile = details.mobile.trim();
  if (mobile !== '' && digitCount(mobile) !== 10) return t('donate.refusals.mobile');
  if (!isValidPan(details.pan)) return panRefusalText();
  return checkDonorYear(donorYearOf(details), details.pan, details.address);
}

/** The first failed check of step 2, or null when the donation can be sent. */
export function checkDonationPayment(payment: DonationPayment): string | null {
  if (payment.method !== 'CASH' && payment.reference.trim().length < 6) {
    return t('donate.refusals.reference');
  }
  if (!payment.hasReceipt) return t('donate.refusals.receipt');
  if (!payment.confirmed) return t('donate.refusals.confirmed');
  return null;
}

/** The field a refusal of the two checks above is about; the screen brings it into view. */
export type DonationField =
  'customAmount' | 'fullName' | 'email' | 'mobile' | 'reference' | 'receipt' | 'confirmed';

const refusalFields = {
  amount: 'customAmount',
  fullName: 'fullName',
  email: 'email',
  mobile: 'mobile',
  reference: 'reference',
  receipt: 'receipt',
  confirmed: 'confirmed',
} as const satisfies Record<string, DonationField>;

/** Read in the language shown, since the refusal is the text the check gave a moment ago. */
export function refusedDonationField(refusal: string): DonationField | null {
  for (const [key, field] of Object.entries(refusalFields)) {
    if (t(`donate.refusals.${key as keyof typeof refusalFields}`) === refusal) return field;
  }
  return null;
}

/**
 * Sent to the service and kept with the donation: English, whatever the language shown. The purpose goes in
 * its own field.
 */
export function donationMessage(frequency: DonationFrequency, note: string): string {
  const parts = [`Type: ${frequency === 'ONE_TIME' ? 'One-time' : 'Monthly'}`];
  const trimmedNote = note.trim();
  if (trimmedNote !== '') parts.push(`Note: ${trimmedNote}`);
  return parts.join(' | ');
}

/** The text fields of the donation request, in the order they are sent. */
export function donationFields(
  details: DonationDetails,
  payment: DonationPayment,
): FormFields<DonationFields> {
  const fields: FormFields<DonationFields> = {
    name: details.fullName.trim(),
    email: details.email.trim(),
  };
  const phone = details.mobile.trim();
  if (phone !== '') fields.phone = phone;
  fields.amount = String(resolvedAmount(details));
  fields.currency = 'INR';
  fields.paymentMethod = donationMethod(payment.method).label;
  fields.paymentReference = payment.reference.trim() || 'CASH-AT-OFFICE';
  fields.message = donationMessage(details.frequency, details.note);
  fields.purpose = donationPurposeCode(details.purpose);
  const year = donorYearOf(details);
  const pan = year.idType === 'PAN' ? normalisedPan(details.pan) : '';
  if (pan !== '') fields.pan = pan;
  const address = details.address.trim();
  if (address !== '') fields.address = address;
  if (payment.upiReference) fields.upiReference = payment.upiReference;
  return { ...fields, ...donorYearFields(year) };
}

/** The note a donor's UPI app shows: "Donation <purpose>" in English (the builder keeps it short). */
export function donationUpiNote(purpose: string): string {
  return `Donation ${donationPurposeName(purpose)}`;
}
