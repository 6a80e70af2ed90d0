import {
  defaultDonationPurpose,
  donationAmount,
  donationPurposeName,
  type DonationMethodCode,
} from '../../../data/models/donation';
import { isValidPan, panRefusalText } from '../../../core/donor-pan';
import { t } from '../../../core/i18n';
import { donorYearRefusal, initialDonorYear, type DonorYear } from '../../../core/donor-year';
import type { DonationField, DonationRefusal } from '../../../core/donation-refusals';
import type { DonationFrequency } from '@tavrin/contract/vocabulary';

export type { DonationField, DonationFrequency, DonationRefusal };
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
export function refusal(key: RefusalKey, field: DonationField): DonationRefusal {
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

/** The note a donor's UPI app shows: "Donation <purpose>" in English (the builder keeps it short). */
export function donationUpiNote(purpose: string): string {
  return `Donation ${donationPurposeName(purpose)}`;
}
