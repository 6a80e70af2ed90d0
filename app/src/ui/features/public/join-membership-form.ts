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
import { aadhaarProblem } from '@tavrin/contract/aadhaar';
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
    // A getter, not a stored string: the lists below are built once when the module loads, and a
    // plain label would stay in the language of that moment.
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

/**
 * The first choice has an empty value, for which membershipFields leaves the key out of the
 * request.
 */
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
// How long each is, so a number is checked while typed only once it is whole.
const DOCUMENT_LENGTHS: Record<Exclude<IdDocumentKind, 'AADHAAR'>, number> = {
  VOTER_ID: 10,
  PAN: 10,
  DRIVING_LICENCE: 15,
  PASSPORT: 8,
};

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

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const TYPED_DAY = /^(\d{2})-(\d{2})-(\d{4})$/;

function isRealDay(iso: string): boolean {
  const d = new Date(`${iso}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === iso;
}

/**
 * What the date field shows for a keystroke: digits only, at most eight, as DD-MM-YYYY. A dash follows a
 * finished day or month while typing forward (`before` is the text before the keystroke), never while
 * deleting, so Backspace takes the dash away.
 */
export function typedDate(raw: string, before: string): string {
  const digits = raw.replace(/\D/g, '').slice(0, 8);
  const text = [digits.slice(0, 2), digits.slice(2, 4), digits.slice(4)].filter(Boolean).join('-');
  const forward = raw.length > before.length;
  return forward && (digits.length === 2 || digits.length === 4) ? `${text}-` : text;
}

/**
 * The form's value for a typed text: the day as YYYY-MM-DD once the text names a real one, else the text
 * as typed (kept, so the field and the draft show what was typed and its message says what is wrong).
 */
export function dateValueOfTyped(text: string): string {
  const m = TYPED_DAY.exec(text);
  if (!m) return text;
  const iso = `${m[3]}-${m[2]}-${m[1]}`;
  return isRealDay(iso) ? iso : text;
}

/** The field's text for a value: a day as DD-MM-YYYY, a text still being typed as it is. */
export function shownDate(value: string): string {
  const m = ISO_DAY.exec(value);
  return m ? `${m[3]}-${m[2]}-${m[1]}` : value;
}

/** True once a typed text is whole (ten characters), when its message may be shown while typing. */
export const dateTypedWhole = (value: string) => ISO_DAY.test(value) || TYPED_DAY.test(value);

/**
 * What is wrong with a date of birth (a day as YYYY-MM-DD or a typed text), on `today` (India's date):
 * missing, not DD-MM-YYYY, no such day, not before today, before 1900, or under 18 for a post closed to minors.
 */
export function dateOfBirthError(value: string, today: string, minorsAllowed = true): string | undefined {
  if (value.trim() === '') return t('join.errors.required');
  const m = ISO_DAY.exec(value);
  if (!m) return TYPED_DAY.test(value) ? t('join.errors.dateNotReal') : t('join.errors.dateShape');
  if (!isRealDay(value)) return t('join.errors.dateNotReal');
  if (value >= today) return t('join.errors.dateFuture');
  if (Number(m[1]) < 1900) return t('join.errors.dateYear');
  if (!minorsAllowed && isMinor(value, today)) return t('join.errors.adultsOnly');
  return undefined;
}

/** The month the calendar opens at: the typed day, else the typed year, else 30 years back. */
export function calendarStart(value: string, now: Date): string {
  if (ISO_DAY.test(value) && isRealDay(value)) return value;
  const year = TYPED_DAY.exec(value)?.[3];
  const y =
    year && Number(year) >= 1900 && Number(year) <= now.getFullYear() ? Number(year) : now.getFullYear() - 30;
  return isoDay(y, 1, 1);
}

/** The message for typed Aadhaar digits once all twelve are there: their count, first digit or check digit. */
export function aadhaarError(typed: string): string | undefined {
  const problem = aadhaarProblem(digits(typed));
  if (problem === null) return undefined;
  if (problem === 'start') return t('join.errors.aadhaarStart');
  if (problem === 'check') return t('join.errors.aadhaarCheck');
  return t('join.errors.aadhaar');
}

/** The message for another document's number, checked for its shape. */
export function idDocumentError(kind: Exclude<IdDocumentKind, 'AADHAAR'>, typed: string): string | undefined {
  return DOCUMENT_SHAPES[kind].test(bareDocument(typed)) ? undefined : t('join.errors.idDocument');
}

/**
 * The message a field shows while it is typed, or null when it has none to show yet: the date once ten
 * characters are typed, Aadhaar at twelve digits, another document once it is as long as its shape.
 */
export function messageWhileTyping(
  form: JoinForm,
  key: JoinTextKey,
  minorsAllowed = true,
): string | undefined | null {
  if (key === 'dateOfBirth')
    return dateTypedWhole(form.dateOfBirth)
      ? dateOfBirthError(form.dateOfBirth, indiaToday(), minorsAllowed)
      : null;
  if (key === 'aadharNumber')
    return digits(form.aadharNumber).length >= 12 ? aadhaarError(form.aadharNumber) : null;
  if (key === 'idDocumentNumber' && form.idDocumentKind !== 'AADHAAR')
    return bareDocument(form.idDocumentNumber).length >= DOCUMENT_LENGTHS[form.idDocumentKind]
      ? idDocumentError(form.idDocumentKind, form.idDocumentNumber)
      : null;
  return null;
}

/**
 * A field that passes has no key here at all. The screen counts the keys to decide whether it may
 * go on, so a key holding undefined would block a good form.
 */
export type JoinFieldErrors = Partial<Record<JoinTextKey, string>>;

/**
 * Drops whatever is not 0 to 9. "98765 43210" gives ten digits and passes as a phone number, while
 * "+91 98765 43210" gives twelve and fails.
 */
const digits = (text: string) => text.replace(/\D/g, '');
const required = (text: string) => (text.trim() === '' ? t('join.errors.required') : undefined);

export function paymentReferenceLabel(method: string): string {
  return method === 'CASH' ? t('join.fields.referenceCash') : t('join.fields.referenceUtr');
}

export interface JoinCheckOptions {
  /** The chosen post takes applicants under 18 (with a guardian); true when not known. */
  minorsAllowed?: boolean;
}

/** Every failed field with its message; empty when the form passes. */
export function validateJoinForm(form: JoinForm, options: JoinCheckOptions = {}): JoinFieldErrors {
  const checks: Partial<Record<JoinTextKey, string | undefined>> = {
    fullName: required(form.fullName),
    guardianName: required(form.guardianName),
    dateOfBirth: dateOfBirthError(form.dateOfBirth, indiaToday(), options.minorsAllowed ?? true),
    phone: digits(form.phone).length === 10 ? undefined : t('join.errors.phone'),
    email: form.email.includes('@') ? undefined : t('join.errors.email'),
    aadharNumber: form.idDocumentKind === 'AADHAAR' ? aadhaarError(form.aadharNumber) : undefined,
    idDocumentNumber:
      form.idDocumentKind === 'AADHAAR'
        ? undefined
        : idDocumentError(form.idDocumentKind, form.idDocumentNumber),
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

/**
 * The text fields of the application, in the order the service expects them; the optional fields the
 * trust does not ask for (`notAsked`) are left out whatever a restored draft holds.
 */
export function membershipFields(
  form: JoinForm,
  notAsked: readonly string[] = [],
): FormFields<ApplicationFields> {
  const fields: FormFields<ApplicationFields> = {};
  const put = <K extends keyof ApplicationFields>(key: K, value: ApplicationFields[K]) => {
    fields[key] = value;
  };
  const putIfPresent = <K extends keyof ApplicationFields>(key: K, value: ApplicationFields[K]) => {
    if (value !== '' && !notAsked.includes(key)) fields[key] = value;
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

/**
 * 8,388,608 bytes; a picture of exactly this size is still accepted.
 */
export const maxImageBytes = 8 * 1024 * 1024;
export const imageTooLargeText = () => t('join.errors.tooLarge');
export const imagePickOptions = { quality: 85, maxWidth: 1600 } as const;

/** "YYYY-MM-DD" of a calendar date, without any time-zone shift. */
export function isoDay(year: number, month: number, day: number): string {
  // The numbers are used as given, so January is passed as 1 and not as the 0 of Date: 2004, 1, 15
  // gives "2004-01-15".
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
    // A sensible first view for an adult's birthday: January, 30 years back.
    initial: new Date(now.getFullYear() - 30, 0, 1),
    last,
  };
}

// The service's refusals of an application that concern one field, by their code (the message's key,
// the same in every language); a refusal that names its `field` is placed by that.
const FIELD_OF_REFUSAL: Readonly<Record<string, JoinTextKey>> = {
  dateOfBirthFormat: 'dateOfBirth',
  dateOfBirthPast: 'dateOfBirth',
  dateOfBirthInvalid: 'dateOfBirth',
  adultsOnly: 'dateOfBirth',
  guardianRequired: 'guardianContact',
  emailValid: 'email',
  aadhaarDigits: 'aadharNumber',
  aadhaarInvalid: 'aadharNumber',
  aadhaarOpen: 'aadharNumber',
  idDocumentInvalid: 'idDocumentNumber',
  passwordMinimum: 'password',
  passwordTooLong: 'password',
  passwordTooCommon: 'password',
  utrRequired: 'paymentReference',
};

const CHOICE_KEYS = [
  'appliedPost',
  'paymentAmount',
  'gender',
  'category',
  'bloodGroup',
  'paymentMethod',
  'idDocumentKind',
];
const TEXT_KEYS = new Set<string>(Object.keys(initialJoinForm).filter((key) => !CHOICE_KEYS.includes(key)));

/**
 * The field of the form a refusal is about, from its `field` or its `code` (never from its text); an
 * Aadhaar refusal goes to the other document's number when that is the one shown. Null for the rest.
 */
export function fieldOfRefusal(
  refusal: { code: string; field?: string },
  form: Pick<JoinForm, 'idDocumentKind'>,
): JoinTextKey | null {
  const named = refusal.field && TEXT_KEYS.has(refusal.field) ? (refusal.field as JoinTextKey) : null;
  const key = named ?? FIELD_OF_REFUSAL[refusal.code] ?? null;
  if (key === null) return null;
  if (form.idDocumentKind !== 'AADHAAR' && key === 'aadharNumber') return 'idDocumentNumber';
  return key;
}
