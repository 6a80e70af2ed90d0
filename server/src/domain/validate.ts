import { badRequest } from '../errors.js';
import { EMAIL_ADDRESS } from '../infra/mail.js';

export const LIMITS = { name: 120, title: 200, short: 500, message: 5000, content: 50000 } as const;

/** Words for a body key in error texts: "goalAmountInr" -> "Goal amount inr". */
export function labelOf(key: string): string {
  const words = key
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/[_-]+/g, ' ')
    .trim()
    .toLowerCase();
  return words ? words[0].toUpperCase() + words.slice(1) : 'A field';
}

export function text(value: unknown, label: string, max: number, opts: { required?: boolean } = {}): string {
  if (value === undefined || value === null) {
    if (opts.required) throw badRequest(`${label} is required.`);
    return '';
  }
  if (typeof value !== 'string') throw badRequest(`${label} must be text.`);
  const t = value.trim();
  if (opts.required && !t) throw badRequest(`${label} is required.`);
  if (t.length > max) throw badRequest(`${label} must be at most ${max} characters.`);
  return t;
}

export function bool(value: unknown, label: string): boolean {
  if (typeof value === 'boolean') return value;
  if (value === 'true') return true;
  if (value === 'false') return false;
  throw badRequest(`${label} must be true or false.`);
}

export function int(value: unknown, label: string, min = -1e9, max = 1e9): number {
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw badRequest(`${label} must be a whole number.`);
  if (value < min || value > max) throw badRequest(`${label} must be between ${min} and ${max}.`);
  return value;
}

export function num(value: unknown, label: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badRequest(`${label} must be a number.`);
  if (value < min || value > max) throw badRequest(`${label} must be between ${min} and ${max}.`);
  return value;
}

export function textList(
  value: unknown,
  label: string,
  maxItems = 50,
  maxLen: number = LIMITS.short,
): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw badRequest(`${label} must be a list of texts.`);
  if (value.length > maxItems) throw badRequest(`${label} may hold at most ${maxItems} entries.`);
  return value
    .map((v) => {
      if (typeof v !== 'string') throw badRequest(`${label} must be a list of texts.`);
      const t = v.trim();
      if (t.length > maxLen) throw badRequest(`${label}: each entry must be at most ${maxLen} characters.`);
      return t;
    })
    .filter(Boolean);
}

/** Empty, a path on this site, or an http(s) address; anything else (javascript:, data:, //host) is refused. */
export function isSafeLink(value: string): boolean {
  if (value === '') return true;
  if (/[\s\\<>"]/.test(value)) return false;
  if (value.startsWith('/')) return !value.startsWith('//');
  try {
    const u = new URL(value);
    return (u.protocol === 'http:' || u.protocol === 'https:') && !!u.hostname;
  } catch {
    return false;
  }
}

export function media(value: unknown, label: string): string {
  const t = text(value, label, 2000);
  if (!isSafeLink(t))
    throw badRequest(`${label} must be empty, a site path such as /uploads/… or an http(s) address.`);
  return t;
}

export function mediaList(value: unknown, label: string): string[] {
  const list = textList(value, label, 30, 2000);
  for (const v of list) {
    if (!isSafeLink(v)) throw badRequest(`${label} must hold site paths or http(s) addresses.`);
  }
  return list;
}

export function isoDate(value: unknown, label: string): string {
  const t = text(value, label, 40);
  if (!t) return '';
  const m = /^\d{4}-\d{2}-\d{2}(T[\d:.]+(Z|[+-]\d{2}:?\d{2})?)?$/.exec(t);
  const d = new Date(m ? (t.length === 10 ? `${t}T00:00:00Z` : t) : 'invalid');
  if (!m || Number.isNaN(d.getTime())) throw badRequest(`${label} must be a date such as 2026-03-15.`);
  return d.toISOString();
}

export function oneOf<T extends string>(value: unknown, label: string, allowed: readonly T[]): T {
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) {
    throw badRequest(`${label} must be one of: ${allowed.join(', ')}.`);
  }
  return value as T;
}

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function looksLikeEmail(v: string): boolean {
  return EMAIL_ADDRESS.test(v) && v.length <= 254;
}

/** A mobile number as stored: digits only, with the country code 91 of a 12-digit number dropped. */
export function normalisePhone(raw: string): string {
  const digits = raw.replace(/\D/g, '');
  return digits.length === 12 && digits.startsWith('91') ? digits.slice(2) : digits;
}
