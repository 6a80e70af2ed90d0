// The donation form's second step: its checks and the fields it sends. Loaded with the payment step, not
// with the page (see donate-screen.tsx).
import type { DonationFields, FormFields } from '@tavrin/contract';
import { donationMethod, donationPurposeCode } from '../../../data/models/donation';
import { normalisedPan } from '../../../core/donor-pan';
import { donorYearFields } from '../../../core/donor-year';
import { donationModeRefusal, instrumentFields, paymentReferenceOf } from '../../../core/donation-modes';
import type { DonationRefusal } from '../../../core/donation-refusals';
import {
  donorYearOf,
  refusal,
  resolvedAmount,
  type DonationDetails,
  type DonationPayment,
} from './donate-form';

export { instrumentFields, paymentReferenceOf };
export { serviceRefusal } from '../../../core/donation-refusals';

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
