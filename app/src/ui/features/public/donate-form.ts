import { isValidPan, normalisedPan, panRefusal } from '../../../core/donor-pan';

export type DonationFrequency = 'ONE_TIME' | 'MONTHLY';
export type DonationMethodCode = 'UPI' | 'BANK_TRANSFER' | 'CASH';

export const donationPurposes = [
  'General Trust Welfare Fund',
  'Free Education & Study Kits',
  'Digital Literacy & Skill Training',
  'Women Empowerment & SHGs',
  'Rural Healthcare & Relief Camps',
] as const;

export const presetAmounts = [500, 1000, 2500, 5000] as const;

export interface DonationMethod {
  code: DonationMethodCode;
  /** Shown in the menu and sent as `paymentMethod`. */
  menuText: string;
  referenceLabel: string;
}

export const donationMethods: readonly DonationMethod[] = [
  { code: 'UPI', menuText: 'UPI / PhonePe / Google Pay', referenceLabel: 'UPI / Transaction UTR ID *' },
  { code: 'BANK_TRANSFER', menuText: 'Bank Transfer / NEFT', referenceLabel: 'UPI / Transaction UTR ID *' },
  { code: 'CASH', menuText: 'Cash / Trust Office', referenceLabel: 'Receipt / Reference (Optional)' },
];

export function donationMethod(code: DonationMethodCode): DonationMethod {
  return donationMethods.find((m) => m.code === code) ?? donationMethods[0];
}

export const maxReceiptBytes = 10 * 1024 * 1024;
export const receiptTooLargeText = 'File must be under 10 MB.';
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
}

export interface DonationPayment {
  method: DonationMethodCode;
  reference: string;
  hasReceipt: boolean;
  confirmed: boolean;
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
  if (!details.custom) return details.presetAmount ?? 0;
  const text = details.customAmount.trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const value = Number(text);
  // Beyond this the amount could not be written back exactly.
  return Number.isSafeInteger(value) ? value : 0;
}

function digitCount(text: string): number {
  return text.replace(/\D/g, '').length;
}

/** The first failed check of step 1, or null when the step passes. */
export function checkDonationDetails(details: DonationDetails): string | null {
  if (resolvedAmount(details) <= 0) return 'Please select or enter a valid donation amount.';
  if (details.fullName.trim() === '') return 'Full Name is required.';
  const email = details.email.trim();
  if (email === '' || !email.includes('@')) return 'Valid Email is required.';
  const mobile = details.mobile.trim();
  if (mobile !== '' && digitCount(mobile) !== 10) return 'Enter a valid 10-digit mobile number.';
  if (!isValidPan(details.pan)) return panRefusal;
  return null;
}

/** The first failed check of step 2, or null when the donation can be sent. */
export function checkDonationPayment(payment: DonationPayment): string | null {
  if (payment.method !== 'CASH' && payment.reference.trim().length < 6) {
    return 'Transaction / UTR ID must be at least 6 characters.';
  }
  if (!payment.hasReceipt) return 'Payment screenshot / receipt is mandatory.';
  if (!payment.confirmed) return 'Please check the payment confirmation box.';
  return null;
}

/** The field a refusal of the two checks above is about; the screen brings it into view. */
export type DonationField =
  'customAmount' | 'fullName' | 'email' | 'mobile' | 'reference' | 'receipt' | 'confirmed';

const refusalFields: Record<string, DonationField> = {
  'Please select or enter a valid donation amount.': 'customAmount',
  'Full Name is required.': 'fullName',
  'Valid Email is required.': 'email',
  'Enter a valid 10-digit mobile number.': 'mobile',
  'Transaction / UTR ID must be at least 6 characters.': 'reference',
  'Payment screenshot / receipt is mandatory.': 'receipt',
  'Please check the payment confirmation box.': 'confirmed',
};

export function refusedDonationField(refusal: string): DonationField | null {
  return refusalFields[refusal] ?? null;
}

export function donationMessage(frequency: DonationFrequency, purpose: string, note: string): string {
  const parts = [`Type: ${frequency === 'ONE_TIME' ? 'One-time' : 'Monthly'}`, `Purpose: ${purpose}`];
  const trimmedNote = note.trim();
  if (trimmedNote !== '') parts.push(`Note: ${trimmedNote}`);
  return parts.join(' | ');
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
  fields.paymentMethod = donationMethod(payment.method).menuText;
  fields.paymentReference = payment.reference.trim() || 'CASH-AT-OFFICE';
  fields.message = donationMessage(details.frequency, details.purpose, details.note);
  const pan = normalisedPan(details.pan);
  if (pan !== '') fields.pan = pan;
  const address = details.address.trim();
  if (address !== '') fields.address = address;
  return fields;
}
