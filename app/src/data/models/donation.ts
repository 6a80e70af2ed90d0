import type { Donation } from '@tavrin/contract';
import { PAYMENT_METHOD_MENU_TEXTS as MENU, type PaymentMethod } from '@tavrin/contract/vocabulary';
import { t } from '../../core/i18n';
import { asBool, asDouble, asId, asText, record, type JsonObject } from './readers';

// The one donation vocabulary of both donation forms (public and the member portal).

export const donationPurposes = [
  'General Trust Welfare Fund',
  'Free Education & Study Kits',
  'Digital Literacy & Skill Training',
  'Women Empowerment & SHGs',
  'Rural Healthcare & Relief Camps',
] as const;

const purposeKeys = ['general', 'education', 'digital', 'women', 'health'] as const;

/** A purpose as shown in the current language; the English value is what is sent and stored. */
export function donationPurposeLabel(purpose: string): string {
  const index = donationPurposes.indexOf(purpose as (typeof donationPurposes)[number]);
  return index < 0 ? purpose : t(`donate.purposes.${purposeKeys[index]}`);
}

export const presetDonationAmounts = [500, 1000, 2500, 5000] as const;

export type DonationMethodCode = PaymentMethod;

export interface DonationMethod {
  code: DonationMethodCode;
  /** Sent as `paymentMethod` (English whatever the language); menus show `donationMethodLabel`. */
  label: string;
  /** The reference field's label, in the current language. */
  readonly referenceLabel: string;
}

export const donationMethods: readonly DonationMethod[] = [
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
];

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

export type DonationItemFields = Pick<
  Donation,
  | 'id'
  | 'name'
  | 'email'
  | 'phone'
  | 'amount'
  | 'paymentMethod'
  | 'paymentReference'
  | 'paymentReceiptUrl'
  | 'status'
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
  | 'idType'
  | 'idNumber'
  | 'paymentDate'
  | 'paymentMethodCode'
  | 'donationType'
  | 'projectId'
  | 'fcra'
  | 'foreignFlags'
  | 'no80gReason'
>;

/** A donation, public or a member's. */
export class DonationItem extends record<DonationItemFields>() {
  static fromJson(json: JsonObject): DonationItem {
    return new DonationItem({
      id: asId(json, '_id', 'id'),
      name: asText(json.name),
      email: asText(json.email),
      phone: asText(json.phone),
      amount: asDouble(json.amount),
      paymentMethod: asText(json.paymentMethod),
      paymentReference: asText(json.paymentReference),
      paymentReceiptUrl: asText(json.paymentReceiptUrl),
      status: asText(json.status, 'pending'),
      receiptNumber: asText(json.receiptNumber),
      adminNotes: asText(json.adminNotes),
      donorPan: asText(json.donorPan),
      donorAddress: asText(json.donorAddress),
      referenceReused: asBool(json.referenceReused),
      createdAt: asText(json.createdAt),
      idType: asText(json.idType),
      idNumber: asText(json.idNumber),
      paymentDate: asText(json.paymentDate),
      paymentMethodCode: asText(json.paymentMethodCode),
      donationType: asText(json.donationType, 'OTHERS'),
      projectId: asText(json.projectId),
      fcra: asBool(json.fcra),
      foreignFlags: Array.isArray(json.foreignFlags) ? json.foreignFlags.map((f) => asText(f)) : [],
      no80gReason: asText(json.no80gReason),
    });
  }
}
