import type { IdDocumentKind } from '@tavrin/contract';
import { badRequest } from '../../errors.js';
import { msg, type FieldName, fieldName } from '../../messages.js';

/** Whole years between a date of birth and a day (both YYYY-MM-DD); a 29 February birthday counts on 1 March. */
export function ageOn(dateOfBirth: string, day: string): number {
  const [by, bm, bd] = dateOfBirth.split('-').map(Number) as [number, number, number];
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return y - by - (m < bm || (m === bm && d < bd) ? 1 : 0);
}

// The shape each document's number has once spaces and dashes are gone (upper case).
const SHAPES: Record<Exclude<IdDocumentKind, 'AADHAAR'>, { shape: RegExp; name: FieldName }> = {
  VOTER_ID: { shape: /^[A-Z]{3}[0-9]{7}$/, name: 'Voter ID' },
  PAN: { shape: /^[A-Z]{5}[0-9]{4}[A-Z]$/, name: 'PAN' },
  DRIVING_LICENCE: { shape: /^[A-Z]{2}[0-9]{13}$/, name: 'Driving licence' },
  PASSPORT: { shape: /^[A-Z][0-9]{7}$/, name: 'Passport' },
};

/**
 * The identity document of an application: Aadhaar (the older form sends only `aadharNumber`) where the
 * trust asks for it, else one of the others, each checked for its shape. Gives the kind and the bare number.
 */
export function checkIdDocument(
  askAadhaar: boolean,
  f: { aadharNumber: string; idDocumentKind: IdDocumentKind | ''; idDocumentNumber: string },
): { kind: IdDocumentKind; number: string } {
  const aadhaar = f.aadharNumber.replace(/\D/g, '');
  const kind: IdDocumentKind =
    f.idDocumentKind || (aadhaar ? 'AADHAAR' : askAadhaar ? 'AADHAAR' : 'VOTER_ID');
  if (kind === 'AADHAAR') {
    const number = aadhaar || f.idDocumentNumber.replace(/\D/g, '');
    if (!askAadhaar) throw badRequest(msg.idDocumentRequired());
    if (number.length !== 12) throw badRequest(msg.aadhaarDigits());
    return { kind, number };
  }
  const number = f.idDocumentNumber.replace(/[\s-]/g, '').toUpperCase();
  if (!number) throw badRequest(msg.idDocumentRequired());
  const { shape, name } = SHAPES[kind];
  if (!shape.test(number)) throw badRequest(msg.idDocumentInvalid({ label: fieldName(name) }));
  return { kind, number };
}
