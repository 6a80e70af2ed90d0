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
}

/** The first failed check's message, or null when the form may be sent. */
export function checkMemberDonation(input: MemberDonationInput): string | null {
  if (input.amount <= 0) return t('member.donation.invalidAmount');
  if (!isValidPan(input.pan ?? '')) return panRefusalText();
  if (input.method !== 'CASH' && input.reference.trim().length <= 5) {
    return t('member.donation.invalidReference');
  }
  if (!input.hasReceipt) return t('member.donation.noScreenshot');
  if (!input.confirmed) return t('member.donation.notConfirmed');
  return null;
}

export interface DonorRecord {
  fullName: string;
  email: string;
  phone: string;
}

/** The purpose goes in its own field; the message says where the donation came from and the donor's note. */
export function memberDonationMessage(note: string): string {
  const trimmed = note.trim();
  return 'Member Portal' + (trimmed ? ` | Note: ${trimmed}` : '');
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
): FormFields<DonationFields> {
  const fields: FormFields<DonationFields> = { name: donor.fullName, email: donor.email };
  if (donor.phone) fields.phone = donor.phone;
  const reference = form.reference.trim();
  fields.amount = String(form.amount);
  fields.currency = 'INR';
  fields.paymentMethod = donationMethod(form.method).label;
  fields.paymentReference = reference || 'CASH-AT-OFFICE';
  fields.message = memberDonationMessage(form.note);
  fields.purpose = donationPurposeCode(form.purpose);
  const pan = normalisedPan(form.pan ?? '');
  if (pan) fields.pan = pan;
  const address = (form.address ?? '').trim();
  if (address) fields.address = address;
  return fields;
}
