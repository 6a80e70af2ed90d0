import type { ApplicationFields, FormFields } from '@tavrin/contract';
import {
  BLOOD_GROUPS,
  CATEGORIES,
  GENDERS,
  PAYMENT_METHODS,
  ID_DOCUMENT_KINDS,
  MEMBERSHIP_POSTS,
  type IdDocumentKind,
  type PaymentMethod,
} from '@tavrin/contract/vocabulary';
export type { MembershipPost } from '@tavrin/contract/vocabulary';
import { newPasswordError } from '../../../core/password-rules';
import { t } from '../../../core/i18n';
import { asOneOf } from '../../../data/models/readers';

export const membershipPosts = MEMBERSHIP_POSTS;

export interface Choice<V extends string = string> {
  /** Shown, in the current language. */
  readonly label: string;
  /** Sent and kept, the same in every language. */
  value: V;
}

/** A choice whose label is read in the language shown when the menu renders. */
function choice<V extends string>(value: V, label: () => string): Choice<V> {
  return {
    value,
    get label() {
      return label();
    },
  };
}

export const genderChoices: readonly Choice[] = [
  choice('female', () => t('join.genders.female')),
  choice('male', () => t('join.genders.male')),
  choice('other', () => t('join.genders.other')),
];

// The other categories are the usual abbreviations in both languages.
export const categoryChoices: readonly Choice[] = CATEGORIES.map((c) =>
  c === 'GENERAL' ? choice(c, () => t('join.categoryGeneral')) : { label: c, value: c },
);

export const bloodGroupChoices: readonly Choice[] = [
  choice('', () => t('join.bloodGroupNone')),
  ...BLOOD_GROUPS.map((g) => ({ label: g, value: g })),
];

export const joinPaymentChoices: readonly Choice<PaymentMethod>[] = [
  choice('UPI', () => t('join.payments.UPI')),
  choice('BANK_TRANSFER', () => t('join.payments.BANK_TRANSFER')),
  choice('CASH', () => t('join.payments.CASH')),
];

/** The typed texts of the form, by the key they are sent under. */
export interface JoinTexts {
  fullName: string;
  guardianName: string;
  motherName: string;
  dateOfBirth: string;
  phone: string;
  email: string;
  aadharNumber: string;
  panNumber: string;
  password: string;
  address: string;
  district: string;
  pincode: string;
  state: string;
  educationQualification: string;
  course: string;
  fatherOccupation: string;
  annualIncome: string;
  healthProblem: string;
  paymentReference: string;
  /** Another identity document's number, when Aadhaar is not the one given. */
  idDocumentNumber: string;
  /** For an applicant under 18. */
  guardianContact: string;
  guardianRelation: string;
}

export type JoinTextKey = keyof JoinTexts;

export interface JoinForm extends JoinTexts {
  appliedPost: string;
  paymentAmount: number;
  gender: string;
  category: string;
  bloodGroup: string;
  paymentMethod: string;
  idDocumentKind: IdDocumentKind;
}

export const initialJoinForm: JoinForm = {
  appliedPost: membershipPosts[0].post,
  paymentAmount: membershipPosts[0].fee,
  gender: 'female',
  category: 'GENERAL',
  bloodGroup: '',
  paymentMethod: 'UPI',
  fullName: '',
  guardianName: '',
  motherName: '',
  dateOfBirth: '',
  phone: '',
  email: '',
  aadharNumber: '',
  panNumber: '',
  password: '',
  address: '',
  district: '',
  pincode: '',
  state: 'Bihar',
  educationQualification: '',
  course: '',
  fatherOccupation: '',
  annualIncome: '',
  healthProblem: '',
  paymentReference: '',
  idDocumentKind: 'AADHAAR',
  idDocumentNumber: '',
  guardianContact: '',
  guardianRelation: '',
};

export const idDocumentChoices = (askAadhaar: boolean): readonly Choice<IdDocumentKind>[] =>
  ID_DOCUMENT_KINDS.filter((k) => askAadhaar || k !== 'AADHAAR').map((k) =>
    choice(k, () => t(`join.idKinds.${k}`)),
  );

// The shapes the service checks, once spaces and dashes are gone.
const DOCUMENT_SHAPES: Record<Exclude<IdDocumentKind, 'AADHAAR'>, RegExp> = {
  VOTER_ID: /^[A-Z]{3}[0-9]{7}$/,
  PAN: /^[A-Z]{5}[0-9]{4}[A-Z]$/,
  DRIVING_LICENCE: /^[A-Z]{2}[0-9]{13}$/,
  PASSPORT: /^[A-Z][0-9]{7}$/,
};
const bareDocument = (text: string) => text.replace(/[\s-]/g, '').toUpperCase();

/** Under 18 on `today` (YYYY-MM-DD, India's date) for a date of birth of the same form. */
export function isMinor(dateOfBirth: string, today: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateOfBirth);
  if (!m) return false;
  const [y = 0, mo = 0, d = 0] = today.split('-').map(Number);
  const age = y - Number(m[1]) - (mo < Number(m[2]) || (mo === Number(m[2]) && d < Number(m[3])) ? 1 : 0);
  return age < 18;
}

export const indiaToday = () =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(new Date());

export type JoinFieldErrors = Partial<Record<JoinTextKey, string>>;

const digits = (text: string) => text.replace(/\D/g, '');
const required = (text: string) => (text.trim() === '' ? t('join.errors.required') : undefined);

export function paymentReferenceLabel(method: string): string {
  return method === 'CASH' ? t('join.fields.referenceCash') : t('join.fields.referenceUtr');
}

/** Every failed field with its message; empty when the form passes. */
export function validateJoinForm(form: JoinForm): JoinFieldErrors {
  const checks: Partial<Record<JoinTextKey, string | undefined>> = {
    fullName: required(form.fullName),
    guardianName: required(form.guardianName),
    dateOfBirth: required(form.dateOfBirth),
    phone: digits(form.phone).length === 10 ? undefined : t('join.errors.phone'),
    email: form.email.includes('@') ? undefined : t('join.errors.email'),
    aadharNumber:
      form.idDocumentKind !== 'AADHAAR' || digits(form.aadharNumber).length === 12
        ? undefined
        : t('join.errors.aadhaar'),
    idDocumentNumber:
      form.idDocumentKind === 'AADHAAR' ||
      DOCUMENT_SHAPES[form.idDocumentKind].test(bareDocument(form.idDocumentNumber))
        ? undefined
        : t('join.errors.idDocument'),
    guardianContact: isMinor(form.dateOfBirth, indiaToday()) ? required(form.guardianContact) : undefined,
    panNumber:
      form.panNumber.trim() === '' || /^[A-Z]{5}[0-9]{4}[A-Z]$/.test(form.panNumber.trim().toUpperCase())
        ? undefined
        : t('join.errors.pan'),
    password: newPasswordError(form.password),
    address: required(form.address),
    district: required(form.district),
    state: required(form.state),
    educationQualification: required(form.educationQualification),
    paymentReference:
      form.paymentMethod !== 'CASH' && form.paymentReference.trim() === ''
        ? t('join.errors.reference')
        : undefined,
  };
  const errors: JoinFieldErrors = {};
  for (const [key, message] of Object.entries(checks) as [JoinTextKey, string | undefined][]) {
    if (message) errors[key] = message;
  }
  return errors;
}

export interface JoinAttachments {
  hasPhoto: boolean;
  hasSignature: boolean;
  declarationAccepted: boolean;
  /** False only for an applicant under 18 whose guardian has not ticked their consent. */
  guardianConsented?: boolean;
}

/** The refusal shown once the fields pass, in the order the form tests them. */
export function joinAttachmentRefusal(attachments: JoinAttachments): string | null {
  if (!attachments.hasPhoto) return t('join.errors.photo');
  if (!attachments.hasSignature) return t('join.errors.signature');
  if (!attachments.declarationAccepted) return t('join.errors.declaration');
  if (attachments.guardianConsented === false) return t('join.errors.guardianConsent');
  return null;
}

/** The text fields of the application, in the order the service expects them. */
export function membershipFields(form: JoinForm): FormFields<ApplicationFields> {
  const fields: FormFields<ApplicationFields> = {};
  const put = <K extends keyof ApplicationFields>(key: K, value: ApplicationFields[K]) => {
    fields[key] = value;
  };
  const putIfPresent = <K extends keyof ApplicationFields>(key: K, value: ApplicationFields[K]) => {
    if (value !== '') fields[key] = value;
  };
  const reference = form.paymentReference.trim();
  const pan = form.panNumber.trim().toUpperCase();

  put('appliedPost', form.appliedPost);
  put('paymentAmount', String(form.paymentAmount));
  put('fullName', form.fullName.trim());
  put('guardianName', form.guardianName.trim());
  putIfPresent('motherName', form.motherName.trim());
  put('gender', asOneOf(GENDERS, form.gender, 'female'));
  put('dateOfBirth', form.dateOfBirth.trim());
  putIfPresent('category', asOneOf(CATEGORIES, form.category, 'GENERAL'));
  putIfPresent('bloodGroup', asOneOf<(typeof BLOOD_GROUPS)[number] | ''>(BLOOD_GROUPS, form.bloodGroup, ''));
  put('phone', digits(form.phone));
  put('email', form.email.trim().toLowerCase());
  put('aadharNumber', digits(form.aadharNumber));
  putIfPresent('panNumber', pan);
  put('password', form.password.trim());
  putIfPresent('fatherOccupation', form.fatherOccupation.trim());
  putIfPresent('annualIncome', form.annualIncome.trim());
  put('address', form.address.trim());
  putIfPresent('pincode', form.pincode.trim());
  put('district', form.district.trim());
  put('state', form.state.trim());
  put('educationQualification', form.educationQualification.trim());
  putIfPresent('course', form.course.trim());
  putIfPresent('healthProblem', form.healthProblem.trim());
  put('paymentMethod', asOneOf(PAYMENT_METHODS, form.paymentMethod, 'UPI'));
  put(
    'paymentReference',
    reference !== '' ? reference : form.paymentMethod === 'CASH' ? 'CASH-AT-OFFICE' : '',
  );
  put('declarationAccepted', 'true');
  // Aadhaar goes as it always did; another document names its kind.
  if (form.idDocumentKind !== 'AADHAAR') {
    put('aadharNumber', '');
    put('idDocumentKind', form.idDocumentKind);
    put('idDocumentNumber', bareDocument(form.idDocumentNumber));
  }
  if (isMinor(form.dateOfBirth, indiaToday())) {
    put('guardianContact', form.guardianContact.trim());
    put('guardianRelation', form.guardianRelation.trim());
    put('guardianConsent', 'true');
  }
  return fields;
}

export const maxImageBytes = 8 * 1024 * 1024;
export const imageTooLargeText = () => t('join.errors.tooLarge');
export const imagePickOptions = { quality: 85, maxWidth: 1600 } as const;

/** "YYYY-MM-DD" of a calendar date, without any time-zone shift. */
export function isoDay(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

export interface DateLimits {
  first: Date;
  initial: Date;
  last: Date;
}

/** Date-of-birth limits; the application refuses today itself, the ID-card lookup allows it. */
export function dateOfBirthLimits(now: Date, lastIsYesterday: boolean): DateLimits {
  const last = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (lastIsYesterday ? 1 : 0));
  return {
    first: new Date(1945, 0, 1),
    initial: new Date(now.getFullYear() - 22, 0, 1),
    last,
  };
}
