import { verhoeffHolds } from '@tavrin/contract';

// The check digit's tables live with the contract: the app checks the same digit under the field.
/** Exactly twelve ASCII digits, not starting with 0 or 1, with a valid Verhoeff check digit. */
export function isValidAadhaar(digits: string): boolean {
  return /^[2-9][0-9]{11}$/.test(digits) && verhoeffHolds(digits);
}

/** "XXXXXXXX1234": only the last four digits of a well-formed number; anything else is masked whole. */
export function maskAadhaar(digits: string): string {
  const clean = digits.replace(/[\s-]+/g, '');
  if (/^[0-9]{12}$/.test(clean)) return `XXXXXXXX${clean.slice(-4)}`;
  return 'X'.repeat(clean.length);
}
