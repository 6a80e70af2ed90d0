import { DONOR_ID_TYPES, type DonorIdType } from '@tavrin/contract';
import { badRequest } from '../errors.js';
import type { Ctx } from '../infra/context.js';
import { decrypt, encrypt, hmac } from '../infra/secrets.js';
import { msg } from '../messages.js';
import { isValidAadhaar, maskAadhaar } from './aadhaar.js';

export { DONOR_ID_TYPES, type DonorIdType };

/**
 * Each kind of ID a donor may give for a tax receipt: its Form 10BD ID Code (the template's Annexure-I), the
 * printed name, and the form of the number once spaces, dashes and slashes are taken out. The forms other
 * than PAN and Aadhaar vary between states and years; they are kept loose on purpose and are a table the
 * trust's accountant can tighten.
 */
export const DONOR_ID_TABLE: Readonly<
  Record<DonorIdType, { code: number; label: string; hindi: string; pattern: RegExp }>
> = {
  PAN: { code: 1, label: 'PAN', hindi: 'पैन', pattern: /^[A-Z]{5}[0-9]{4}[A-Z]$/ },
  AADHAAR: { code: 2, label: 'Aadhaar number', hindi: 'आधार संख्या', pattern: /^[2-9][0-9]{11}$/ },
  PASSPORT: { code: 4, label: 'Passport number', hindi: 'पासपोर्ट संख्या', pattern: /^[A-Z][0-9]{7}$/ },
  ELECTOR_ID: {
    code: 5,
    label: "Elector's photo identity number",
    hindi: 'मतदाता पहचान पत्र संख्या',
    pattern: /^[A-Z]{3}[0-9]{7}$/,
  },
  DRIVING_LICENCE: {
    code: 6,
    label: 'Driving licence number',
    hindi: 'ड्राइविंग लाइसेंस संख्या',
    pattern: /^[A-Z]{2}[0-9]{2}[A-Z0-9]{9,12}$/,
  },
  RATION_CARD: {
    code: 7,
    label: 'Ration card number',
    hindi: 'राशन कार्ड संख्या',
    pattern: /^[A-Z0-9]{6,20}$/,
  },
};

/** What the donation stores of a checked ID: the plain number for every kind but Aadhaar. */
export interface DonorId {
  idType: DonorIdType | '';
  /** PAN and the other kinds as written (upper case, no separators); '' for Aadhaar. */
  idNumber: string;
  aadhaarCipher: string | null;
  aadhaarLookup: string | null;
  aadhaarLast4: string;
}

export const NO_ID: DonorId = {
  idType: '',
  idNumber: '',
  aadhaarCipher: null,
  aadhaarLookup: null,
  aadhaarLast4: '',
};

/** The number without what people type between its parts. */
export function squeezeId(raw: string): string {
  return raw.toUpperCase().replace(/[\s\-/.]+/g, '');
}

/** The number is of its kind's form (Aadhaar: twelve digits with a right Verhoeff check digit). */
export function idHolds(type: DonorIdType, raw: string): boolean {
  const n = squeezeId(raw);
  if (type === 'AADHAAR') return isValidAadhaar(n);
  return DONOR_ID_TABLE[type].pattern.test(n);
}

/**
 * Checks an ID as the forms send it. The older `pan` field alone means a PAN. An ID kind without a number,
 * or a number without its kind, is refused rather than guessed.
 */
export function checkDonorId(ctx: Ctx, type: string, raw: string, pan = ''): DonorId {
  let kind = type.trim().toUpperCase();
  let number = raw.trim();
  if (!kind && !number && pan.trim()) {
    kind = 'PAN';
    number = pan;
  }
  if (!kind && !number) return NO_ID;
  if (!(DONOR_ID_TYPES as readonly string[]).includes(kind)) throw badRequest(msg.donorIdKind());
  const idType = kind as DonorIdType;
  if (!number) throw badRequest(msg.donorIdNumber({ kind: idLabel(idType) }));
  const n = squeezeId(number);
  if (!idHolds(idType, n)) {
    if (idType === 'PAN') throw badRequest(msg.panInvalid());
    if (idType === 'AADHAAR') throw badRequest(msg.aadhaarInvalid());
    throw badRequest(msg.donorIdInvalid({ kind: idLabel(idType) }));
  }
  if (idType === 'AADHAAR') {
    return {
      idType,
      idNumber: '',
      aadhaarCipher: encrypt(ctx.keys.aadhaar, n),
      aadhaarLookup: hmac(ctx.keys.lookup, n),
      aadhaarLast4: n.slice(-4),
    };
  }
  return { idType, idNumber: n, aadhaarCipher: null, aadhaarLookup: null, aadhaarLast4: '' };
}

/** The ID as it may be shown or printed: an Aadhaar number masked to its last four digits. */
export function shownId(row: { id_type: string; id_number: string; aadhaar_last4: string }): string {
  if (row.id_type === 'AADHAAR') return row.aadhaar_last4 ? maskAadhaar(`00000000${row.aadhaar_last4}`) : '';
  return row.id_number;
}

/**
 * The whole number, for the Form 10BD file only (the department needs it; it is never printed or shown).
 * An Aadhaar number that cannot be opened (another key) reads as none, so the check lists the row.
 */
export function fullId(
  ctx: Ctx,
  row: { id_type: string; id_number: string; aadhaar_cipher: string | null },
): string {
  if (row.id_type !== 'AADHAAR') return row.id_number;
  if (!row.aadhaar_cipher) return '';
  try {
    return decrypt(ctx.keys.aadhaar, row.aadhaar_cipher);
  } catch {
    return '';
  }
}

export function idLabel(type: string): { en: string; hi: string } {
  const t = DONOR_ID_TABLE[type as DonorIdType];
  return t ? { en: t.label, hi: t.hindi } : { en: 'ID', hi: 'पहचान' };
}
