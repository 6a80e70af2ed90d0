// The member portal's own donation form: its amounts, checks and the fields it sends.
import { isValidPan, normalisedPan, panRefusal } from '../../../core/donor-pan';

export const memberPresetAmounts = [500, 1000, 2500, 5000] as const;

export const donationPurposes = [
  'General Trust Welfare Fund',
  'Free Education & Study Kits',
  'Digital Literacy & Skill Training',
  'Women Empowerment & SHGs',
  'Rural Healthcare & Relief Camps',
] as const;

export type DonationMethodCode = 'UPI' | 'BANK_TRANSFER' | 'CASH';

export const donationMethods: ReadonlyArray<{ code: DonationMethodCode; label: string }> = [
  { code: 'UPI', label: 'UPI / PhonePe / Google Pay' },
  { code: 'BANK_TRANSFER', label: 'Bank Transfer / NEFT' },
  { code: 'CASH', label: 'Cash / Trust Office' },
];

export function donationMethodLabel(code: DonationMethodCode): string {
  return donationMethods.find((m) => m.code === code)?.label ?? donationMethods[0].label;
}

/** Whole rupees to donate; 0 when the custom text is not a plain integer (no commas, no fraction). */
export function resolveDonationAmount(custom: boolean, customText: string, preset: number | null): number {
  if (!custom) return preset ?? 0;
  const text = customText.trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

export interface MemberDonationInput {
  amount: number;
  method: DonationMethodCode;
  reference: string;
  hasReceipt: boolean;
  confirmed: boolean;
  /** Optional, for the 80G receipt. */
  pan?: string;
}

/** The first failed check's message, or null when the form may be sent. */
export function checkMemberDonation(input: MemberDonationInput): string | null {
  if (input.amount <= 0) return 'Select a valid donation amount.';
  if (!isValidPan(input.pan ?? '')) return panRefusal;
  if (input.method !== 'CASH' && input.reference.trim().length <= 5) {
    return 'Enter valid Transaction / UTR ID (min 6 characters).';
  }
  if (!input.hasReceipt) return 'Please upload payment screenshot.';
  if (!input.confirmed) return 'Please confirm the payment checkbox.';
  return null;
}

export interface DonorRecord {
  fullName: string;
  email: string;
  phone: string;
}

export function memberDonationMessage(purpose: string, note: string): string {
  const trimmed = note.trim();
  return `Member Portal | Purpose: ${purpose}` + (trimmed ? ` | Note: ${trimmed}` : '');
}

export function buildMemberDonationFields(
  donor: DonorRecord,
  form: {
    amount: number;
    method: DonationMethodCode;
    reference: string;
    purpose: string;
    note: string;
    pan?: string;
    address?: string;
  },
): Record<string, string> {
  const fields: Record<string, string> = { name: donor.fullName, email: donor.email };
  if (donor.phone) fields.phone = donor.phone;
  const reference = form.reference.trim();
  fields.amount = String(form.amount);
  fields.currency = 'INR';
  fields.paymentMethod = donationMethodLabel(form.method);
  fields.paymentReference = reference || 'CASH-AT-OFFICE';
  fields.message = memberDonationMessage(form.purpose, form.note);
  const pan = normalisedPan(form.pan ?? '');
  if (pan) fields.pan = pan;
  const address = (form.address ?? '').trim();
  if (address) fields.address = address;
  return fields;
}
