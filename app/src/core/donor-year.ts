import type { DonationFields, FormFields } from '@tavrin/contract';
// What both donation forms ask for the tax year beside the PAN and address: the kind of ID (PAN, Aadhaar or,
// only without either, another), the day the money was paid, a corpus direction, and the donor's word that
// the money is Indian. Checked before the form moves on; the service checks it all again.
import { DONOR_ID_TYPES, type DonorIdType } from '@tavrin/contract/vocabulary';
import { isValidPan, normalisedPan, panRefusalText } from './donor-pan';
import type { DonationField, DonationRefusal } from './donation-refusals';
import { t } from './i18n';

export { DONOR_ID_TYPES, type DonorIdType };

export interface DonorYear {
  /** '' : no ID (an acknowledgement without the 80G line). */
  idType: DonorIdType | '';
  /** The number of any kind but PAN (the PAN has its own field). */
  idNumber: string;
  /** YYYY-MM-DD, India's today by default. */
  paymentDate: string;
  corpus: boolean;
  corpusDirection: string;
  indianSource: boolean;
}

/** India's date today, "2027-01-03". */
export function indiaToday(at = new Date()): string {
  return new Date(at.getTime() + 330 * 60_000).toISOString().slice(0, 10);
}

/** A year back from India's today: the earliest payment date the service takes. */
export function yearBack(today = indiaToday()): string {
  const d = new Date(`${today}T00:00:00Z`);
  d.setUTCFullYear(d.getUTCFullYear() - 1);
  return d.toISOString().slice(0, 10);
}

export const initialDonorYear = (): DonorYear => ({
  idType: 'PAN',
  idNumber: '',
  paymentDate: indiaToday(),
  corpus: false,
  corpusDirection: '',
  indianSource: false,
});

/**
 * The first failed check with the field it is about, or null. `pan` and `address` are the forms' own fields.
 * `foreignAccepted`: the trust is registered under FCRA, so a donor who cannot confirm Indian funds may give
 * (into its FCRA account); otherwise such money is refused.
 */
export function donorYearRefusal(
  year: DonorYear,
  pan: string,
  address: string,
  foreignAccepted = false,
): DonationRefusal | null {
  const refuse = (
    key: 'address' | 'idNumber' | 'aadhaar' | 'corpus' | 'indianSource',
    field: DonationField,
  ) => ({
    message: t(`taxYear.refusals.${key}`),
    code: `taxYear.refusals.${key}`,
    field,
  });
  if (year.idType === 'PAN') {
    if (!isValidPan(pan)) return { message: panRefusalText(), code: 'donate.refusals.pan', field: 'pan' };
    if (normalisedPan(pan) !== '' && address.trim() === '') return refuse('address', 'address');
  } else if (year.idType !== '') {
    const n = year.idNumber.replace(/[\s-]/g, '');
    if (n === '') return refuse('idNumber', 'idNumber');
    if (year.idType === 'AADHAAR' && !/^\d{12}$/.test(n)) return refuse('aadhaar', 'idNumber');
    if (address.trim() === '') return refuse('address', 'address');
  }
  if (year.corpus && year.corpusDirection.trim() === '') return refuse('corpus', 'corpusDirection');
  if (!year.indianSource && !foreignAccepted) return refuse('indianSource', 'indianSource');
  return null;
}

/** The first failed check's text, or null. */
export function checkDonorYear(
  year: DonorYear,
  pan: string,
  address: string,
  foreignAccepted = false,
): string | null {
  return donorYearRefusal(year, pan, address, foreignAccepted)?.message ?? null;
}

/** The fields sent beside the form's own (the PAN goes as `pan`, as before). */
export type DonorYearFields = Pick<
  FormFields<DonationFields>,
  'idType' | 'idNumber' | 'paymentDate' | 'donationType' | 'corpusDirection' | 'indianSource'
>;

export function donorYearFields(year: DonorYear): DonorYearFields {
  const fields: DonorYearFields = {};
  if (year.idType !== '' && year.idType !== 'PAN' && year.idNumber.trim() !== '') {
    fields.idType = year.idType;
    fields.idNumber = year.idNumber.trim();
  }
  if (year.paymentDate) fields.paymentDate = year.paymentDate;
  if (year.corpus) {
    fields.donationType = 'CORPUS';
    fields.corpusDirection = year.corpusDirection.trim();
  }
  fields.indianSource = year.indianSource ? 'true' : 'false';
  return fields;
}
