import { t } from '../../../core/i18n';
import { en } from '../../../core/i18n/en';

/** The refusal in English; the lookup gives it in the current language. */
export const statusRequiredText = en.lookups.status.required;

/** The refusal of a lookup with a blank input, or null when it may be sent. */
export function checkStatusLookup(applicationNumber: string, mobile: string): string | null {
  return applicationNumber.trim() === '' || mobile.trim() === '' ? t('lookups.status.required') : null;
}
