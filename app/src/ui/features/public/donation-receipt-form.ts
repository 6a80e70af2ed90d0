import { t } from '../../../core/i18n';

export const receiptPatternText = () => t('lookups.receipt.pattern');
export const receiptMobileText = () => t('lookups.receipt.mobile');
export const receiptCodeText = () => t('lookups.receipt.codeNeeded');
export const receiptEmailText = () => t('lookups.receipt.emailNeeded');

/** An e-mail address as typed, trimmed; null unless it looks like one (the service compares it case-blind). */
export function receiptEmail(text: string): string | null {
  const trimmed = text.trim();
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(trimmed) ? trimmed : null;
}

/** The download code as printed ("7K3M-Q9TX"), typed with or without the dash; null unless 8 letters or digits. */
export function receiptDownloadCode(text: string): string | null {
  const plain = text.toUpperCase().replace(/[\s-]+/g, '');
  return /^[0-9A-Z]{8}$/.test(plain) ? `${plain.slice(0, 4)}-${plain.slice(4)}` : null;
}

const receiptNumber = /^TVRN\/DON\/\d{4}\/\d{6}$/;

/**
 * The receipt number as issued, or null. Dashes or blanks between the parts are read as slashes, since
 * a number copied from a file name ("TVRN-DON-2026-000001-receipt.pdf") carries dashes.
 */
export function issuedReceiptNumber(text: string): string | null {
  const normalised = text
    .trim()
    .toUpperCase()
    .replace(/[\s-]+|\/+/g, '/');
  return receiptNumber.test(normalised) ? normalised : null;
}

/** Ten digits, written with or without +91, blanks or dashes; null otherwise. */
export function receiptMobile(text: string): string | null {
  const digits = text.replace(/\D/g, '');
  const ten = digits.length === 12 && digits.startsWith('91') ? digits.slice(2) : digits;
  return ten.length === 10 ? ten : null;
}

export function receiptFileName(number: string): string {
  return `${number.replaceAll('/', '-')}-receipt.pdf`;
}
