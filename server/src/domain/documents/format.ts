const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
// Intl's month names vary with the ICU version ("Sep" or "Sept"), so only the numbers come from it.
const indiaDateParts = new Intl.DateTimeFormat('en-GB', {
  day: 'numeric',
  month: 'numeric',
  year: 'numeric',
  timeZone: 'Asia/Kolkata',
});

function dayMonthYear(day: number, month: number, year: number): string {
  return `${String(day).padStart(2, '0')} ${MONTHS[month - 1]} ${year}`;
}

const HINDI_MONTHS = [
  'जनवरी',
  'फ़रवरी',
  'मार्च',
  'अप्रैल',
  'मई',
  'जून',
  'जुलाई',
  'अगस्त',
  'सितंबर',
  'अक्टूबर',
  'नवंबर',
  'दिसंबर',
];

/** The date of formatDate in Hindi: "05 मार्च 2026"; what formatDate cannot read is shown as it shows it. */
export function formatDateHindi(text: string): string {
  const shown = formatDate(text);
  const parts = /^(\d{2}) ([A-Z][a-z]{2}) (\d{4})$/.exec(shown);
  const month = parts && HINDI_MONTHS[MONTHS.indexOf(parts[2]!)];
  if (!parts || !month) return shown;
  return `${parts[1]} ${month} ${parts[3]}`;
}

/**
 * "05 Mar 2026". Instants are shown as the date in India, where the trust and its members are; a bare
 * calendar date (a date of birth, a "valid from" setting) is shown as written. Unreadable text is shown as is.
 */
export function formatDate(text: string): string {
  const value = text.trim();
  if (value === '') return '—';
  const calendar = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (calendar) {
    const [year, month, day] = [Number(calendar[1]), Number(calendar[2]), Number(calendar[3])];
    const date = new Date(Date.UTC(year, month - 1, day));
    const real =
      date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
    return real ? dayMonthYear(day, month, year) : value;
  }
  // Only ISO instants: Date would read "12/03/2024" the American way, as 3 December.
  if (!/^\d{4}-\d{2}-\d{2}T/.test(value)) return value;
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return value;
  const parts = Object.fromEntries(indiaDateParts.formatToParts(date).map((p) => [p.type, p.value]));
  return dayMonthYear(Number(parts.day), Number(parts.month), Number(parts.year));
}

const wholeRupees = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });
const rupeesAndPaise = new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** "₹2,500", or "₹2,500.50" when there are paise; Indian digit grouping. */
export function formatRupees(amount: number): string {
  if (!Number.isFinite(amount)) return '₹0';
  const paise = Math.round(amount * 100);
  const sign = paise < 0 ? '−' : '';
  const abs = Math.abs(paise) / 100;
  return `${sign}₹${paise % 100 === 0 ? wholeRupees.format(abs) : rupeesAndPaise.format(abs)}`;
}

/** Whether a payment method (by its code) is cash. Here, not beside the receipt, so that the service can
 * ask without loading the PDF code, which runs in the document workers. */
export function isCashPayment(paymentMethodCode: string): boolean {
  return paymentMethodCode === 'CASH';
}
