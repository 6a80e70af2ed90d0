export const statusRequiredText = 'Application Number and Mobile Number are required.';

/** The refusal of a lookup with a blank input, or null when it may be sent. */
export function checkStatusLookup(applicationNumber: string, mobile: string): string | null {
  return applicationNumber.trim() === '' || mobile.trim() === '' ? statusRequiredText : null;
}

/** A reply value as text; absent values show as the empty text. */
export function replyText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
