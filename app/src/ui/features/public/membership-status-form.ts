import { t } from '../../../core/i18n';

/** The refusal of a lookup with a blank input, or null when it may be sent. */
export function checkStatusLookup(applicationNumber: string, mobile: string): string | null {
  return applicationNumber.trim() === '' || mobile.trim() === '' ? t('lookups.status.required') : null;
}
