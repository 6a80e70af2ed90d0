import { currentLanguage, type Language } from '../i18n';
import { formatIndianRupees } from './rupees';

export { formatIndianRupees };

const monthNames: Record<Language, string[]> = {
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  hi: ['जनवरी', 'फ़रवरी', 'मार्च', 'अप्रैल', 'मई', 'जून', 'जुलाई', 'अगस्त', 'सितंबर', 'अक्टूबर', 'नवंबर', 'दिसंबर'],
};

// ISO-8601 date, optionally with a time and a zone ("Z", "+05:30", "+0530", "+05").
const isoDate =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?(?:\s?(Z|[+-]\d{2}(?::?\d{2})?))?)?$/i;

const indiaOffsetMinutes = 330;

/** Minutes east of UTC that a zone text names ("Z", "+05:30", "-0800", "+05"). */
function zoneMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return zone.startsWith('-') ? -minutes : minutes;
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * "05 Mar 2024" ("05 मार्च 2024" in Hindi) for an ISO-8601 date or date and time; a time with a zone is
 * the day it is in India (as the trust's documents, mails and exports date it), a date or a time without
 * one is taken as written; "—" for an empty text; any other text is returned unchanged.
 */
export function formatDisplayDate(text: string, language: Language = currentLanguage()): string {
  const trimmed = text.trim();
  if (trimmed === '') return '—';
  const match = isoDate.exec(trimmed);
  if (!match) return text;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const hour = match[4] === undefined ? 0 : Number(match[4]);
  const minute = match[5] === undefined ? 0 : Number(match[5]);
  const second = match[6] === undefined ? 0 : Number(match[6]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return text;
  if (hour > 23 || minute > 59 || second > 59) return text;
  if (match[7] === undefined) return dayText(year, month, day, language);
  const shift = indiaOffsetMinutes - zoneMinutes(match[7]);
  const india = new Date(Date.UTC(year, month - 1, day, hour, minute + shift, second));
  return dayText(india.getUTCFullYear(), india.getUTCMonth() + 1, india.getUTCDate(), language);
}

function dayText(year: number, month: number, day: number, language: Language): string {
  return `${String(day).padStart(2, '0')} ${monthNames[language][month - 1]} ${year}`;
}

/**
 * "₹" and whole rupees, the fraction cut off, grouped the Indian way in both languages (₹1,27,500);
 * `language` stays for callers that name it.
 */
export function formatRupees(amount: number, _language: Language = currentLanguage()): string {
  return formatIndianRupees(amount);
}

const plainAmount = /^\d+(\.\d{1,2})?$/;
// "2,500", "1,00,000" (Indian grouping) and "100,000" (grouping by thousands).
const groupedAmount = /^(\d{1,3}(,\d{2})*,\d{3}|\d{1,3}(,\d{3})+)(\.\d{1,2})?$/;

/**
 * An amount of rupees as typed: digits with or without grouping commas, an optional "₹" in
 * front and up to two decimals. Anything else (empty, letters, a misplaced comma) gives null,
 * so the caller can refuse it rather than save a guess.
 */
export function parseRupees(text: string): number | null {
  const typed = text.trim().replace(/^₹\s*/, '');
  if (!plainAmount.test(typed) && !groupedAmount.test(typed)) return null;
  return Number(typed.replaceAll(',', ''));
}

/** "₹7,360.50", "₹1,00,000": paise shown when there are any (bank credits, office entries). */
export function formatIndianAmount(amount: number): string {
  const paise = Number.isFinite(amount) ? Math.round(amount * 100) : 0;
  const digits = paise % 100 === 0 ? 0 : 2;
  return `₹${(paise / 100).toLocaleString('en-IN', { minimumFractionDigits: digits, maximumFractionDigits: digits })}`;
}
