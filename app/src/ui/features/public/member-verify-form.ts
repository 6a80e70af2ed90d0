import { t } from '../../../core/i18n';

export const verifyRequiredText = () => t('lookups.verify.required');

/** Membership numbers travel as one path segment, so their slashes become dashes. */
export function normaliseMembershipNumberForVerify(text: string): string {
  return text.trim().toUpperCase().replaceAll('/', '-');
}

/** A number from a link's path ("TVRN-2026-000001") shown as printed on the card ("TVRN/2026/000001"). */
export function membershipNumberAsPrinted(text: string): string {
  const trimmed = text.trim();
  const [, prefix, year, serial] = /^([a-z]+)-(\d{4})-(\d+)$/i.exec(trimmed) ?? [];
  return prefix && year && serial ? `${prefix.toUpperCase()}/${year}/${serial}` : trimmed;
}
