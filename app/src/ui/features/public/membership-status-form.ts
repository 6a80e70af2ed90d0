export const statusRequiredText = 'Application Number and Mobile Number are required.';

/** The refusal of a lookup with a blank input, or null when it may be sent. */
export function checkStatusLookup(applicationNumber: string, mobile: string): string | null {
  return applicationNumber.trim() === '' || mobile.trim() === '' ? statusRequiredText : null;
}
