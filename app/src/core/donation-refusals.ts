// Which field of a donation form a refusal is about. The forms' own checks name the field with the refusal;
// the service's refusals name it by their `field` (the input it checked) or their `code` (the message's
// key, the same in every language). Neither is read from the text, so rewording a message never loses the
// mark on its field.
import { ApiException, errorText } from './errors';

/** A field of the donation forms (public and portal) that a refusal can mark. */
export type DonationField =
  | 'customAmount'
  | 'purpose'
  | 'fullName'
  | 'email'
  | 'mobile'
  | 'pan'
  | 'idNumber'
  | 'address'
  | 'paymentDate'
  | 'corpusDirection'
  | 'indianSource'
  | 'reference'
  | 'instrumentNumber'
  | 'instrumentBank'
  | 'instrumentDate'
  | 'kindDescription'
  | 'receipt'
  | 'confirmed';

export interface DonationRefusal {
  /** What the donor reads, in the language shown. */
  message: string;
  /** The refusal's name: the text's key for the forms' own checks, the service's code for its answers. */
  code: string;
  /** The field to mark and bring into view; null when the refusal is about none. */
  field: DonationField | null;
}

/** The service's input names (the request's fields) by the form's. */
const SERVICE_FIELDS: Readonly<Record<string, DonationField>> = {
  name: 'fullName',
  email: 'email',
  phone: 'mobile',
  amount: 'customAmount',
  purpose: 'purpose',
  paymentReference: 'reference',
  paymentReceipt: 'receipt',
  pan: 'pan',
  idType: 'idNumber',
  idNumber: 'idNumber',
  address: 'address',
  paymentDate: 'paymentDate',
  corpusDirection: 'corpusDirection',
  indianSource: 'indianSource',
  instrumentNumber: 'instrumentNumber',
  instrumentBank: 'instrumentBank',
  instrumentDate: 'instrumentDate',
  kindDescription: 'kindDescription',
};

/** The service's rules that name no input, by their code. */
const SERVICE_CODES: Readonly<Record<string, DonationField>> = {
  validEmail: 'email',
  donationAmountRange: 'customAmount',
  cashLimit269st: 'customAmount',
  phoneDigits: 'mobile',
  panInvalid: 'pan',
  aadhaarInvalid: 'idNumber',
  donorIdNumber: 'idNumber',
  donorIdInvalid: 'idNumber',
  donorIdKind: 'idNumber',
  addressForTaxReceipt: 'address',
  paymentDateForm: 'paymentDate',
  paymentDateFuture: 'paymentDate',
  paymentDateOld: 'paymentDate',
  chequeDetails: 'instrumentNumber',
  chequeDate: 'instrumentDate',
  kindDescription: 'kindDescription',
  corpusDirection: 'corpusDirection',
  foreignNotAccepted: 'indianSource',
  unknownPurpose: 'purpose',
};

/** A failed submission as a refusal: its text, and the field its `field` or `code` names. */
export function serviceRefusal(error: unknown): DonationRefusal {
  const message = errorText(error);
  if (!(error instanceof ApiException)) return { message, code: '', field: null };
  const field =
    (error.field !== undefined ? SERVICE_FIELDS[error.field] : undefined) ??
    SERVICE_CODES[error.code] ??
    null;
  return { message, code: error.code, field };
}
