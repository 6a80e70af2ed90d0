// The April–March years a donor or the office picks from, in India's calendar.

/** "2026-27" for the financial year that holds the moment, in India. */
export function indiaFinancialYear(at: Date = new Date()): string {
  const d = new Date(at.getTime() + 330 * 60_000);
  const start = d.getUTCMonth() >= 3 ? d.getUTCFullYear() : d.getUTCFullYear() - 1;
  return `${start}-${String((start + 1) % 100).padStart(2, '0')}`;
}

/** The current financial year first, then those before it. */
export function financialYearsBack(at: Date = new Date(), count = 6): string[] {
  const start = Number(indiaFinancialYear(at).slice(0, 4));
  return Array.from(
    { length: count },
    (_, i) => `${start - i}-${String((start - i + 1) % 100).padStart(2, '0')}`,
  );
}
