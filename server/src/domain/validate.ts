/*
 * Turns untyped request values into checked, normalised ones. Most checkers take the value and a
 * label, and either return the typed result or throw a 400 that names the field in both languages.
 * The link and date checkers build on the text ones, so trimming and length limits are applied
 * before their own tests. A few helpers only answer yes or no, or reformat a string, and leave the
 * refusal to the caller.
 */
import { badRequest } from '../errors.js';
import { EMAIL_ADDRESS } from '../infra/mail.js';
import { fieldName, FIELD_NAMES, msg, type Bilingual, type FieldName } from '../messages.js';

export const LIMITS = { name: 120, title: 200, short: 500, message: 5000, content: 50000 } as const;

/** A field's name in a message: its English name (the table gives the Hindi) or both, made up. */
export type Label = FieldName | Bilingual;

const named = (label: Label): Bilingual => (typeof label === 'string' ? fieldName(label) : label);

/** Words for a body key in error texts: "goalAmountInr" -> "Goal amount inr", with its Hindi name. */
export function labelOf(key: string): Bilingual {
  // `titleHi`: the Hindi value of a content text, named after its English field.
  if (/[a-z]Hi$/.test(key)) {
    // "titleHi" becomes "title", then "Title", and comes back as "Title (Hindi)".
    const base = labelOf(key.slice(0, -2));
    return { en: `${base.en} (Hindi)`, hi: `${base.hi} (हिन्दी)` };
  }
  const words = key
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/[_-]+/g, ' ')
    .trim()
    .toLowerCase();
  // A key made only of separators, such as "_", leaves no words and is called "A field".
  const en = words ? words.charAt(0).toUpperCase() + words.slice(1) : 'A field';
  return { en, hi: (FIELD_NAMES as Record<string, string>)[en] ?? en };
}

/**
 * Length is measured after trimming, so "  ab  " passes a maximum of 2. Missing and blank values
 * both give '' unless the field is required.
 */
export function text(value: unknown, label: Label, max: number, opts: { required?: boolean } = {}): string {
  if (value === undefined || value === null) {
    if (opts.required) throw badRequest(msg.required({ label: named(label) }));
    return '';
  }
  if (typeof value !== 'string') throw badRequest(msg.mustBeText({ label: named(label) }));
  const t = value.trim();
  if (opts.required && !t) throw badRequest(msg.required({ label: named(label) }));
  if (t.length > max) throw badRequest(msg.tooLong({ label: named(label), max }));
  return t;
}

/**
 * The exact words "true" and "false" are accepted beside real booleans; 1, "TRUE" and a missing
 * value are refused.
 */
export function bool(value: unknown, label: Label): boolean {
  if (typeof value === 'boolean') return value;
  if (value === 'true') return true;
  if (value === 'false') return false;
  throw badRequest(msg.mustBeTrueOrFalse({ label: named(label) }));
}

/**
 * Numeric strings such as "5" are refused, not converted. Both bounds are inclusive.
 */
export function int(value: unknown, label: Label, min = -1e9, max = 1e9): number {
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw badRequest(msg.mustBeWholeNumber({ label: named(label) }));
  if (value < min || value > max) throw badRequest(msg.between({ label: named(label), min, max }));
  return value;
}

export function num(value: unknown, label: Label, min: number, max: number): number {
  // NaN must be caught here: it compares false with both bounds and would pass the range check
  // below.
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw badRequest(msg.mustBeNumber({ label: named(label) }));
  if (value < min || value > max) throw badRequest(msg.between({ label: named(label), min, max }));
  return value;
}

export function textList(
  value: unknown,
  label: Label,
  maxItems = 50,
  maxLen: number = LIMITS.short,
): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw badRequest(msg.listOfTexts({ label: named(label) }));
  // Entries are counted before blank ones are dropped, so 51 blanks exceed the default of 50.
  if (value.length > maxItems) throw badRequest(msg.atMostEntries({ label: named(label), max: maxItems }));
  return value
    .map((v) => {
      if (typeof v !== 'string') throw badRequest(msg.listOfTexts({ label: named(label) }));
      const t = v.trim();
      if (t.length > maxLen) throw badRequest(msg.entryTooLong({ label: named(label), max: maxLen }));
      return t;
    })
    .filter(Boolean);
}

/** Empty, a path on this site, or an http(s) address; anything else (javascript:, data:, //host) is refused. */
export function isSafeLink(value: string): boolean {
  if (value === '') return true;
  // Browsers read a backslash as a slash and drop tabs and newlines inside an address, so "/\host"
  // could otherwise pass as a local path and lead to another site.
  if (/[\s\\<>"]/.test(value)) return false;
  if (value.startsWith('/')) return !value.startsWith('//');
  try {
    const u = new URL(value);
    return (u.protocol === 'http:' || u.protocol === 'https:') && !!u.hostname;
  } catch {
    return false;
  }
}

/**
 * A missing or blank value gives '', which isSafeLink accepts, so the link is optional.
 */
export function media(value: unknown, label: Label): string {
  const t = text(value, label, 2000);
  if (!isSafeLink(t)) throw badRequest(msg.mediaLink({ label: named(label) }));
  return t;
}

export function mediaList(value: unknown, label: Label): string[] {
  const list = textList(value, label, 30, 2000);
  for (const v of list) {
    if (!isSafeLink(v)) throw badRequest(msg.mediaLinks({ label: named(label) }));
  }
  return list;
}

/**
 * Returns UTC: "2024-05-01" gives "2024-05-01T00:00:00.000Z", and "2024-05-01T10:00+05:30" gives
 * "2024-05-01T04:30:00.000Z". A time without an offset is read in the server's own time zone.
 * Blank input gives ''.
 */
export function isoDate(value: unknown, label: Label): string {
  const t = text(value, label, 40);
  if (!t) return '';
  // The pattern comes first because Date also parses looser forms such as "May 1 2024". Month 13
  // fits the pattern and is caught by the NaN test.
  const m = /^\d{4}-\d{2}-\d{2}(T[\d:.]+(Z|[+-]\d{2}:?\d{2})?)?$/.exec(t);
  const d = new Date(m ? (t.length === 10 ? `${t}T00:00:00Z` : t) : 'invalid');
  if (!m || Number.isNaN(d.getTime())) throw badRequest(msg.dateSuchAs({ label: named(label) }));
  return d.toISOString();
}

export function oneOf<T extends string>(value: unknown, label: Label, allowed: readonly T[]): T {
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) {
    throw badRequest(msg.oneOf({ label: named(label), allowed: allowed.join(', ') }));
  }
  return value as T;
}

/**
 * typeof also says "object" for null and arrays, hence the two extra tests.
 */
export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function looksLikeEmail(v: string): boolean {
  return EMAIL_ADDRESS.test(v) && v.length <= 254;
}

/** A mobile number as stored: digits only, with the country code 91 of a 12-digit number dropped. */
export function normalisePhone(raw: string): string {
  const digits = raw.replace(/\D/g, '');
  // Both tests are needed: a ten-digit number that itself begins with 91 keeps all its digits.
  // Other lengths pass through unchecked, and text without digits gives ''.
  return digits.length === 12 && digits.startsWith('91') ? digits.slice(2) : digits;
}
