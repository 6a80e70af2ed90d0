import type { Selectable } from 'kysely';
import type { DonationsTable } from '../db/types.js';
import { badRequest } from '../errors.js';
import type { Ctx } from '../infra/context.js';
import { msg, type Bilingual } from '../messages.js';
import { indiaDate } from './clock.js';
import type { TrustInfo } from './documents/trust-info.js';

// The rules of the Income-tax Act a donation is held to, in one place: the entry forms, the office
// entries, verification, the receipts and the Form 10BD all ask here.

// s.269ST: no one may take ₹2,00,000 or more in cash from one person in one day (paise).
export const CASH_LIMIT_PAISE = 200_000 * 100;
// s.80G(5D): no deduction for cash above ₹2,000 (rupees).
export const CASH_80G_LIMIT = 2000;

const DAY_MS = 24 * 3600 * 1000;

/** A YYYY-MM-DD that is a real calendar day. */
export function isCalendarDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const d = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === text;
}

/** The India day a year before `today` (the earliest payment date a form takes). */
export function yearBefore(today: string): string {
  const d = new Date(`${today}T00:00:00Z`);
  d.setUTCFullYear(d.getUTCFullYear() - 1);
  return d.toISOString().slice(0, 10);
}

/** The day the money came: today when not given; never in the future, at most a year back (India dates). */
export function checkPaymentDate(raw: string | undefined, today = indiaDate()): string {
  const day = (raw ?? '').trim();
  if (!day) return today;
  if (!isCalendarDay(day)) throw badRequest(msg.paymentDateForm());
  if (day > today) throw badRequest(msg.paymentDateFuture());
  if (day < yearBefore(today)) throw badRequest(msg.paymentDateOld());
  return day;
}

/** The cheque's or draft's date: a real day, at most six months before the payment (a cheque's life). */
export function checkInstrument(fields: { number: string; bank: string; date: string }, paymentDate: string) {
  const number = fields.number.trim();
  const bank = fields.bank.trim();
  const date = fields.date.trim();
  if (!/^[0-9A-Za-z-]{4,20}$/.test(number) || !bank || !isCalendarDay(date))
    throw badRequest(msg.chequeDetails());
  const oldest = new Date(Date.parse(`${paymentDate}T00:00:00Z`) - 183 * DAY_MS).toISOString().slice(0, 10);
  if (date > paymentDate || date < oldest) throw badRequest(msg.chequeDate());
  return { number, bank, date };
}

/** The ways the money came that count as cash for s.269ST and s.80G(5D). */
export const isCash = (code: string) => code === 'CASH';

/**
 * s.269ST: the cash from this person on this day, with this gift, reaches ₹2,00,000. One person is one PAN,
 * one Aadhaar number, one mobile or one e-mail address: any of them joins the gifts. Failed donations do not
 * count; `onlyVerified` at verification (pending ones may still fail).
 */
export async function breaksCashRule(
  db: Ctx['db'],
  d: Pick<
    Selectable<DonationsTable>,
    | 'id'
    | 'payment_method_code'
    | 'amount_paise'
    | 'payment_date'
    | 'id_type'
    | 'id_number'
    | 'aadhaar_lookup'
  > & { phone: string; email: string },
  onlyVerified = false,
): Promise<boolean> {
  if (!isCash(d.payment_method_code)) return false;
  if (d.amount_paise >= CASH_LIMIT_PAISE) return true;
  const rows = await db
    .selectFrom('donations')
    .select((eb) => eb.fn.sum<number>('amount_paise').as('paise'))
    .where('payment_method_code', '=', 'CASH')
    .where('payment_date', '=', d.payment_date)
    .where('id', '!=', d.id)
    .where('status', onlyVerified ? '=' : '!=', onlyVerified ? 'verified' : 'failed')
    .where((eb) => {
      const same = [];
      if (d.id_type === 'PAN' && d.id_number) {
        same.push(eb.and([eb('id_type', '=', 'PAN'), eb('id_number', '=', d.id_number)]));
      }
      if (d.aadhaar_lookup) same.push(eb('aadhaar_lookup', '=', d.aadhaar_lookup));
      if (d.phone) same.push(eb('phone', '=', d.phone));
      if (d.email) same.push(eb(eb.fn('lower', ['email']), '=', d.email.toLowerCase()));
      return same.length ? eb.or(same) : eb.val(false);
    })
    .executeTakeFirst();
  return Number(rows?.paise ?? 0) + d.amount_paise >= CASH_LIMIT_PAISE;
}

/** The approval under s.80G holds on a day: between the settings' validity dates, both days included. */
export function g80ValidOn(trust: Pick<TrustInfo, 'g80ValidFrom' | 'g80ValidUntil'>, day: string): boolean {
  const from = trust.g80ValidFrom?.trim();
  const until = trust.g80ValidUntil?.trim();
  if (from && day < from) return false;
  if (until && day > until) return false;
  return true;
}

/** What decides the 80G line of a donation, in the plain values a document worker can take. */
export interface TaxFacts {
  paymentMethodCode: string;
  /** Rupees. */
  amount: number;
  paymentDate: string;
  idType: string;
  name: string;
  address: string;
  fcra: boolean;
}

/**
 * Why this donation gets no 80G line, or null when it gets one. Without a URN in the settings there is no
 * line and nothing to explain. The order is the one a donor would want to read first.
 */
export function no80gReason(
  trust: Pick<TrustInfo, 'g80Number' | 'g80ValidFrom' | 'g80ValidUntil'>,
  f: TaxFacts,
): Bilingual | null {
  if (!trust.g80Number?.trim()) return null;
  if (f.fcra) return NO_80G.foreign;
  if (f.paymentMethodCode === 'KIND') return NO_80G.kind;
  if (isCash(f.paymentMethodCode) && f.amount > CASH_80G_LIMIT) return NO_80G.cash;
  if (!g80ValidOn(trust, f.paymentDate)) return NO_80G.approval;
  if (!f.idType) return NO_80G.noId;
  if (!f.name.trim() || !f.address.trim()) return NO_80G.noAddress;
  if (!['UPI', 'BANK_TRANSFER', 'CHEQUE', 'CASH'].includes(f.paymentMethodCode)) return NO_80G.mode;
  return null;
}

export const NO_80G = {
  foreign: {
    en: 'This is a foreign contribution: it is not a donation under section 80G.',
    hi: 'यह विदेशी अंशदान है: यह धारा 80G के अंतर्गत दान नहीं है।',
  },
  kind: {
    en: 'A donation in kind does not qualify for a deduction under section 80G.',
    hi: 'वस्तु के रूप में दिया गया दान धारा 80G के अंतर्गत कटौती के योग्य नहीं है।',
  },
  cash: {
    en: 'This donation was received in cash above ₹2,000, so it does not qualify for a deduction under section 80G.',
    hi: 'यह दान ₹2,000 से अधिक नकद में मिला है, इसलिए इस पर धारा 80G के अंतर्गत कटौती नहीं मिलेगी।',
  },
  approval: {
    en: "The trust's approval under section 80G was not in force on the date of payment, so this receipt carries no 80G deduction.",
    hi: 'भुगतान की तारीख़ पर ट्रस्ट की धारा 80G की स्वीकृति लागू नहीं थी, इसलिए इस रसीद पर 80G कटौती नहीं है।',
  },
  noId: {
    en: 'No PAN or Aadhaar number (or other ID) of the donor was given, so this is an acknowledgement without the 80G certificate line. Tell the trust your ID to have it added.',
    hi: 'दानदाता का पैन या आधार (या अन्य पहचान) नहीं दिया गया, इसलिए यह 80G पंक्ति के बिना पावती है। जोड़ने के लिए ट्रस्ट को अपनी पहचान बताएँ।',
  },
  noAddress: {
    en: "The donor's address was not given, so this is an acknowledgement without the 80G certificate line.",
    hi: 'दानदाता का पता नहीं दिया गया, इसलिए यह 80G पंक्ति के बिना पावती है।',
  },
  mode: {
    en: 'The mode of this payment is not recorded, so this receipt carries no 80G deduction.',
    hi: 'इस भुगतान का माध्यम दर्ज नहीं है, इसलिए इस रसीद पर 80G कटौती नहीं है।',
  },
} satisfies Record<string, Bilingual>;

// Words and forms that say an address, a phone number or a payment reference is abroad. A list the trust can
// extend; it flags for a person to look, it refuses nothing.
const ABROAD_WORDS =
  /\b(london|united kingdom|england|scotland|u\.?k\.?|usa|u\.s\.a\.?|united states|america|canada|australia|new zealand|dubai|abu dhabi|u\.?a\.?e\.?|united arab emirates|qatar|doha|kuwait|oman|muscat|saudi|riyadh|bahrain|singapore|malaysia|germany|france|netherlands|nepal|kathmandu|bangladesh|dhaka|sri lanka|japan|hong kong|ireland|zip code|postcode)\b/i;
const UK_POSTCODE = /\b[A-Z]{1,2}\d[A-Z\d]? ?\d[A-Z]{2}\b/;
const SWIFT_WORDS = /\b(swift|iban|bic|wire transfer|remittance|inward remit)\b/i;
const IBAN = /\b[A-Z]{2}\d{2}[A-Z0-9]{11,30}\b/;

export type ForeignFlag = 'address' | 'phone' | 'reference';

/** What points abroad: an address, a phone written with another country's code, a SWIFT or IBAN reference. */
export function foreignFlags(d: {
  address: string;
  phoneAsWritten: string;
  reference: string;
}): ForeignFlag[] {
  const flags: ForeignFlag[] = [];
  const address = d.address.trim();
  if (address && (ABROAD_WORDS.test(address) || UK_POSTCODE.test(address.toUpperCase())))
    flags.push('address');
  const phone = d.phoneAsWritten.replace(/[\s()-]/g, '');
  if (/^(\+|00)/.test(phone) && !/^(\+|00)91\d{10}$/.test(phone)) flags.push('phone');
  const ref = d.reference.trim().toUpperCase();
  if (SWIFT_WORDS.test(ref) || (IBAN.test(ref) && !/^IN/.test(ref))) flags.push('reference');
  return flags;
}
