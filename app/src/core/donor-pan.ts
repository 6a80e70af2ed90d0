// The donor's PAN on both donation forms: optional, checked before the form moves on, sent upper-cased.
import { t } from './i18n';

export function panRefusalText(): string {
  return t('donate.refusals.pan');
}

/** The PAN as sent: trimmed and upper-cased. */
export function normalisedPan(text: string): string {
  return text.trim().toUpperCase();
}

/** Empty, or five letters, four digits and a letter. */
export function isValidPan(text: string): boolean {
  const pan = normalisedPan(text);
  return pan === '' || /^[A-Z]{5}[0-9]{4}[A-Z]$/.test(pan);
}
