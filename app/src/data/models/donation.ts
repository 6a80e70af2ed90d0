import type { Donation } from '@tavrin/contract';
import {
  DONATION_METHOD_MENU_TEXTS,
  DONATION_PURPOSES,
  DONATION_STATUSES,
  DONATION_TYPES,
  DONOR_ID_TYPES,
  PAYMENT_METHOD_MENU_TEXTS as MENU,
  type DonationPaymentMethod,
  type DonationStatus,
  type DonationType,
  type DonorIdType,
} from '@tavrin/contract/vocabulary';
import { currentLanguage, t } from '../../core/i18n';
import { asBool, asNumber, asOneOf, asText, record, type JsonObject } from './readers';

// The one donation vocabulary of both donation forms (public and the member portal).

/** A purpose a form offers: its code (what is sent and stored) and its names. */
export interface DonationPurposeChoice {
  code: string;
  name: string;
  nameHi: string;
}

export function donationPurposeFromJson(json: JsonObject): DonationPurposeChoice {
  return { code: asText(json.code), name: asText(json.name), nameHi: asText(json.nameHi) };
}

// The purposes the service last offered (the administrator keeps the list); the built-in ones until then.
let knownPurposes: readonly DonationPurposeChoice[] = DONATION_PURPOSES;

/** Keeps the list the service offers, so every form and label reads its codes and names. */
export function rememberDonationPurposes(list: readonly DonationPurposeChoice[]): void {
  const usable = list.filter((p) => p.code !== '' && p.name !== '');
  if (usable.length > 0) knownPurposes = usable;
}

/** The purposes' codes, as the forms offer them. */
export function donationPurposeCodes(): readonly string[] {
  return knownPurposes.map((p) => p.code);
}

/** The built-in codes (the forms' start; the service's list replaces them once loaded). */
export const donationPurposes: readonly string[] = DONATION_PURPOSES.map((p) => p.code);
/** What a form offers first: the trust's general fund. */
export const defaultDonationPurpose = DONATION_PURPOSES[0].code;

function findPurpose(value: string): DonationPurposeChoice | undefined {
  const lower = value.toLowerCase();
  return [...knownPurposes, ...DONATION_PURPOSES].find(
    (p) => p.code === value || p.name.toLowerCase() === lower,
  );
}

/** A purpose's code from a code, or from its English name (a draft or a record from before the codes). */
export function donationPurposeCode(value: string): string {
  return findPurpose(value)?.code ?? knownPurposes[0]?.code ?? DONATION_PURPOSES[0].code;
}

/** A purpose's English name (what the trust's bank statement and the UPI note read), by code or name. */
export function donationPurposeName(purpose: string): string {
  return findPurpose(purpose)?.name ?? purpose;
}

/** A purpose (by its code or its English name) as shown in the current language; anything else as it is. */
export function donationPurposeLabel(purpose: string): string {
  const found = findPurpose(purpose);
  if (!found) return purpose;
  return currentLanguage() === 'hi' && found.nameHi ? found.nameHi : found.name;
}

export const presetDonationAmounts = [500, 1000, 2500, 5000] as const;

/** UPI, bank transfer, cash, and (donations only) a cheque or draft, or goods. */
export type DonationMethodCode = DonationPaymentMethod;

export interface DonationMethod {
  code: DonationMethodCode;
  /** Sent as `paymentMethod` (English whatever the language); menus show `donationMethodLabel`. */
  label: string;
  /** The reference field's label, in the current language. */
  readonly referenceLabel: string;
}

export const donationMethods: readonly [DonationMethod, ...DonationMethod[]] = [
  {
    code: 'UPI',
    label: MENU.UPI,
    get referenceLabel() {
      return t('donate.referenceUtr');
    },
  },
  {
    code: 'BANK_TRANSFER',
    label: MENU.BANK_TRANSFER,
    get referenceLabel() {
      return t('donate.referenceUtr');
    },
  },
  {
    code: 'CASH',
    label: MENU.CASH,
    get referenceLabel() {
      return t('donate.referenceCash');
    },
  },
  // A cheque names itself by its number, goods by what they are: neither has a reference field of its own.
  {
    code: 'CHEQUE',
    label: DONATION_METHOD_MENU_TEXTS.CHEQUE,
    get referenceLabel() {
      return t('donate.modes.chequeNumber');
    },
  },
  {
    code: 'KIND',
    label: DONATION_METHOD_MENU_TEXTS.KIND,
    get referenceLabel() {
      return t('donate.modes.kindDescription');
    },
  },
];

/** Whether the method's payment is named by a reference the donor types (UPI's UTR, a transfer's, cash's). */
export const takesReference = (code: DonationMethodCode): boolean => code !== 'CHEQUE' && code !== 'KIND';

/** A method's menu text in the current language. */
export function donationMethodLabel(code: DonationMethodCode): string {
  return t(`donate.methods.${code}`);
}

/** The methods with their menu texts in the current language, for a menu (the codes are what is kept). */
export function donationMethodChoices(): { code: DonationMethodCode; label: string }[] {
  return donationMethods.map((m) => ({ code: m.code, label: donationMethodLabel(m.code) }));
}

export function donationMethod(code: DonationMethodCode): DonationMethod {
  return donationMethods.find((m) => m.code === code) ?? donationMethods[0];
}

/** Whole rupees typed by hand: an optional sign and digits only, else 0 (also beyond exact integers). */
export function wholeRupees(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : 0;
}

/** The amount to donate: the preset, or the typed custom amount. */
export function donationAmount(custom: boolean, customText: string, preset: number | null): number {
  return custom ? wholeRupees(customText) : (preset ?? 0);
}

/** The donation's words of the shared vocabulary, typed by it. */
interface DonationWords {
  status: DonationStatus;
  /** The donor's ID kind for the tax year; empty when none was given. */
  idType: DonorIdType | '';
  donationType: DonationType;
}

export type DonationItemFields = DonationWords &
  Pick<
    Donation,
    | 'id'
    | 'name'
    | 'email'
    | 'phone'
    | 'amount'
    | 'paymentMethod'
    | 'paymentReference'
    | 'paymentReceiptUrl'
    | 'receiptNumber'
    | 'adminNotes'
    /** For the 80G receipt; empty when the donor gave none. */
    | 'donorPan'
    | 'donorAddress'
    /** The service found the payment reference on an earlier donation or fee. */
    | 'referenceReused'
    /** When the donation was recorded (ISO-8601). */
    | 'createdAt'
    // The tax year: the donor's ID (Aadhaar masked), the day the money came, the mode's code and type.
    | 'idNumber'
    | 'paymentDate'
    | 'paymentMethodCode'
    | 'projectId'
    | 'fcra'
    | 'foreignFlags'
    | 'no80gReason'
    | 'purpose'
    | 'purposeCode'
    | 'message'
    | 'frequency'
    | 'instrumentNumber'
    | 'instrumentBank'
    | 'instrumentDate'
    | 'kindDescription'
    /** The Pre Acknowledgement Number quoted on the receipt, or ''. */
    | 'preAckNumber'
  >;

/** A donation, public or a member's. */
export class DonationItem extends record<DonationItemFields>() {
  static fromJson(json: JsonObject): DonationItem {
    return new DonationItem({
      id: asText(json.id),
      name: asText(json.name),
      email: asText(json.email),
      phone: asText(json.phone),
      amount: asNumber(json.amount),
      paymentMethod: asText(json.paymentMethod),
      paymentReference: asText(json.paymentReference),
      paymentReceiptUrl: asText(json.paymentReceiptUrl),
      status: asOneOf(DONATION_STATUSES, json.status, 'pending'),
      receiptNumber: asText(json.receiptNumber),
      adminNotes: asText(json.adminNotes),
      donorPan: asText(json.donorPan),
      donorAddress: asText(json.donorAddress),
      referenceReused: asBool(json.referenceReused),
      createdAt: asText(json.createdAt),
      idType: asOneOf<DonorIdType | ''>(DONOR_ID_TYPES, json.idType, ''),
      idNumber: asText(json.idNumber),
      paymentDate: asText(json.paymentDate),
      paymentMethodCode: asText(json.paymentMethodCode),
      donationType: asOneOf(DONATION_TYPES, json.donationType, 'OTHERS'),
      projectId: asText(json.projectId),
      fcra: asBool(json.fcra),
      foreignFlags: Array.isArray(json.foreignFlags) ? json.foreignFlags.map((f) => asText(f)) : [],
      no80gReason: asText(json.no80gReason),
      purpose: asText(json.purpose),
      purposeCode: asText(json.purposeCode),
      message: asText(json.message),
      frequency: asText(json.frequency, 'ONE_TIME'),
      instrumentNumber: asText(json.instrumentNumber),
      instrumentBank: asText(json.instrumentBank),
      instrumentDate: asText(json.instrumentDate),
      kindDescription: asText(json.kindDescription),
      preAckNumber: asText(json.preAckNumber),
    });
  }
}
