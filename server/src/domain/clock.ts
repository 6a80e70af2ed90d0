// Every date that decides something (a number's year, the financial year, issue and expiry dates, reminder
// days) is India's: the trust, its donors and the tax department all live on India Standard Time. India keeps
// no daylight saving, so a fixed offset is exact.
const INDIA_OFFSET_MS = (5 * 60 + 30) * 60 * 1000;
const DAY_MS = 24 * 3600 * 1000;

export const nowIso = (): string => new Date().toISOString();

function instant(at: Date | string): number {
  const t = typeof at === 'string' ? Date.parse(at) : at.getTime();
  if (Number.isNaN(t)) throw new Error(`Not a moment in time: ${String(at)}`);
  return t;
}

/** The wall clock in India as a Date whose UTC fields read India's date and time. */
function indiaWall(at: Date | string): Date {
  return new Date(instant(at) + INDIA_OFFSET_MS);
}

/** India's calendar date of a moment, "2027-01-01". */
export function indiaDate(at: Date | string = new Date()): string {
  return indiaWall(at).toISOString().slice(0, 10);
}

/** India's calendar year of a moment: the year of every number series. */
export function indiaYear(at: Date | string = new Date()): number {
  return indiaWall(at).getUTCFullYear();
}

/** Indian financial year (April to March) of a moment, e.g. "2026-27". */
export function financialYear(at: Date | string): string {
  const d = indiaWall(at);
  const start = d.getUTCMonth() >= 3 ? d.getUTCFullYear() : d.getUTCFullYear() - 1;
  return `${start}-${String((start + 1) % 100).padStart(2, '0')}`;
}

/** The first moment of a financial year such as "2026-27" and the first moment of the next, as ISO texts. */
export function financialYearBounds(fy: string): { from: string; until: string } | null {
  const m = /^(\d{4})-(\d{2})$/.exec(fy.trim());
  if (!m) return null;
  const start = Number(m[1]);
  if (Number(m[2]) !== (start + 1) % 100) return null;
  const midnight = (year: number) => new Date(Date.UTC(year, 3, 1) - INDIA_OFFSET_MS).toISOString();
  return { from: midnight(start), until: midnight(start + 1) };
}

/**
 * Adds whole calendar months in India, keeping the day where the month allows it (31 Jan + 1 month =
 * 28/29 Feb) and the time of day.
 */
export function addMonths(iso: string, months: number): string {
  const d = indiaWall(iso);
  const day = d.getUTCDate();
  const target = new Date(
    Date.UTC(
      d.getUTCFullYear(),
      d.getUTCMonth() + months,
      1,
      d.getUTCHours(),
      d.getUTCMinutes(),
      d.getUTCSeconds(),
      d.getUTCMilliseconds(),
    ),
  );
  const lastDay = new Date(Date.UTC(target.getUTCFullYear(), target.getUTCMonth() + 1, 0)).getUTCDate();
  target.setUTCDate(Math.min(day, lastDay));
  return new Date(target.getTime() - INDIA_OFFSET_MS).toISOString();
}

/** Whole calendar days in India from one moment's date to another's (0 on the same Indian day). */
export function indiaDaysBetween(fromIso: string, toIso: string): number {
  const a = Date.parse(`${indiaDate(fromIso)}T00:00:00Z`);
  const b = Date.parse(`${indiaDate(toIso)}T00:00:00Z`);
  return Math.round((b - a) / DAY_MS);
}
