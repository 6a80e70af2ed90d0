/*
 * Checks a typed membership number against its issued form and builds the name for a downloaded
 * document.
 */
import { t } from '../../../core/i18n';

/**
 * A function, so the text is looked up at each call and not once at import.
 */
export const idCardPatternText = () => t('lookups.idCard.pattern');

const issuedNumber = /^(TVRN|VQK)\/\d{4}\/\d{6}$/;

/** The trimmed, upper-cased number when it has the issued form, else null. */
export function issuedMembershipNumber(text: string): string | null {
  const normalised = text.trim().toUpperCase();
  return issuedNumber.test(normalised) ? normalised : null;
}

export type IdCardDocument = 'id-card' | 'appointment-letter';

export function idCardFileName(membershipNumber: string | undefined, document: IdCardDocument): string {
  const base = membershipNumber ? membershipNumber : 'member';
  // Slashes would read as folders in a file name, so TVRN/2026/000001 gives
  // TVRN-2026-000001-id-card.pdf.
  return `${base.replaceAll('/', '-')}-${document}.pdf`;
}
