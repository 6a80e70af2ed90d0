import type { DonationFields, FormFields } from '@tavrin/contract';
// The member portal's own donation form: its checks and the fields it sends.
import {
  donationAmount,
  donationMethod,
  donationPurposeCode,
  type DonationMethodCode,
} from '../../../data/models/donation';
import { isValidPan, normalisedPan, panRefusalText } from '../../../core/donor-pan';
import { t } from '../../../core/i18n';
import type { DonationRefusal } from '../../../core/donation-refusals';
import { donationModeRefusal, instrumentFields, paymentReferenceOf } from '../../../core/donation-modes';

export {
  defaultDonationPurpose,
  donationMethodChoices,
  donationMethods,
  donationPurposeCodes,
  donationPurposeLabel,
  donationPurposes,
  presetDonationAmounts as memberPresetAmounts,
  type DonationMethodCode,
} from '../../../data/models/donation';

/** Whole rupees to donate; 0 when the custom text is not a plain integer (no commas, no fraction). */
export const resolveDonationAmount = donationAmount;

export interface MemberDonationInput {
  amount: number;
  method: DonationMethodCode;
  reference: string;
  hasReceipt: boolean;
  confirmed: boolean;
  /** Optional, for the 80G receipt. */
  pan?: string;
  // A cheque's number, bank and date, or what the goods are; the payment date the cheque's date is held to.
  instrumentNumber?: string;
  instrumentBank?: string;
  instrumentDate?: string;
  kindDescription?: string;
  paymentDate?: string;
}

/** The first failed check with the field it is about, or null when the form may be sent. */
export function memberDonationRefusal(input: MemberDonationInput): DonationRefusal | null {
  const own = (
    key: 'invalidAmount' | 'invalidReference' | 'noScreenshot' | 'notConfirmed',
    field: DonationRefusal['field'],
  ) => ({
    message: t(`member.donation.${key}`),
    code: `member.donation.${key}`,
    field,
  });
  if (input.amount <= 0) return own('invalidAmount', 'customAmount');
  if (!isValidPan(input.pan ?? ''))
    return { message: panRefusalText(), code: 'donate.refusals.pan', field: 'pan' };
  if (input.method === 'CHEQUE' || input.method === 'KIND') {
    const mode = donationModeRefusal(input, input.paymentDate ?? '');
    if (mode) return mode;
  } else if (input.method !== 'CASH' && input.reference.trim().length <= 5) {
    return own('invalidReference', 'reference');
  }
  if (!input.hasReceipt) return own('noScreenshot', 'receipt');
  if (!input.confirmed) return own('notConfirmed', 'confirmed');
  return null;
}

/** The first failed check's message, or null when the form may be sent. */
export function checkMemberDonation(input: MemberDonationInput): string | null {
  return memberDonationRefusal(input)?.message ?? null;
}

export interface DonorRecord {
  fullName: string;
  email: string;
  phone: string;
}

/**
 * The message holds only what the donor wrote: the purpose and frequency have fields of their own, and the
 * service knows a portal donation by the member's token.
 */
export function memberDonationMessage(note: string): string {
  return note.trim();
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
    instrumentNumber?: string;
    instrumentBank?: string;
    instrumentDate?: string;
    kindDescription?: string;
  },
): FormFields<DonationFields> {
  const fields: FormFields<DonationFields> = { name: donor.fullName, email: donor.email };
  if (donor.phone) fields.phone = donor.phone;
  fields.amount = String(form.amount);
  fields.currency = 'INR';
  fields.paymentMethod = donationMethod(form.method).label;
  fields.paymentReference = paymentReferenceOf(form);
  fields.message = memberDonationMessage(form.note);
  fields.frequency = 'ONE_TIME';
  fields.purpose = donationPurposeCode(form.purpose);
  const pan = normalisedPan(form.pan ?? '');
  if (pan) fields.pan = pan;
  const address = (form.address ?? '').trim();
  if (address) fields.address = address;
  return { ...fields, ...instrumentFields(form) };
}
