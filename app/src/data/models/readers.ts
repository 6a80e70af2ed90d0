import { t } from '../../core/i18n';

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** An answer or document whose shape does not fit what the app reads. */
export class DataFormatException extends Error {
  constructor(message: string = t('models.unexpectedResponse')) {
    super(message);
    this.name = 'DataFormatException';
  }

  override toString(): string {
    return this.message;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The textual form of a value: texts as they are, numbers in decimal, structures as JSON. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function asText(value: unknown, fallback = ''): string {
  return value === null || value === undefined ? fallback : textOf(value);
}

/** One word of a vocabulary (a status, a kind); anything else, or nothing, reads as `fallback`. */
export function asOneOf<T extends string>(values: readonly T[], value: unknown, fallback: T): T {
  return values.find((word) => word === value) ?? fallback;
}

/** A number as the service sends it; anything else (absent, null) reads as 0. */
export function asNumber(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A whole number as the service sends it (a fraction is cut off); anything else reads as `fallback`. */
export function asInt(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

export function asBool(value: unknown, fallback = false): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') {
    const lower = value.toLowerCase();
    if (lower === 'true') return true;
    if (lower === 'false') return false;
  }
  return fallback;
}

export function asStringList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((element) => textOf(element).trim()).filter((text) => text.length > 0);
}

/** A nested object: missing or null reads as empty; anything else but an object is a format failure. */
export function asObject(value: unknown, what = 'object'): JsonObject {
  if (value === null || value === undefined) return {};
  if (isJsonObject(value)) return value;
  throw new DataFormatException(t('models.notAnObject', { what }));
}

/** A whole answer that must be an object (an absent answer is a format failure too). */
export function requireObject(value: unknown, what = 'the answer'): JsonObject {
  if (isJsonObject(value)) return value;
  throw new DataFormatException(t('models.notAnObject', { what }));
}

/** A whole answer that must be a list. */
export function requireArray(value: unknown, what = 'the answer'): unknown[] {
  if (Array.isArray(value)) return value;
  throw new DataFormatException(t('models.notAList', { what }));
}

/** A nested list: missing or null reads as empty; anything else but an array is a format failure. */
export function asArray(value: unknown, what = 'list'): unknown[] {
  if (value === null || value === undefined) return [];
  if (Array.isArray(value)) return value;
  throw new DataFormatException(t('models.notAList', { what }));
}

/** A list whose every element must be an object, read by `read` with the element's position. */
export function asObjectList<T>(
  value: unknown,
  read: (json: JsonObject, index: number) => T,
  what = 'list',
): T[] {
  return asArray(value, what).map((element, index) => {
    if (!isJsonObject(element)) {
      throw new DataFormatException(t('models.entryNotAnObject', { what }));
    }
    return read(element, index);
  });
}

/** Builds an immutable record class whose instances carry exactly the given fields. */
export function record<F extends object>(): new (fields: F) => Readonly<F> {
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
      Object.freeze(this);
    }
  } as new (fields: F) => Readonly<F>;
}

/** Which language a content text is in, when it is not the reader's (a fallback); absent when it is. */
export type ContentLang = 'en' | 'hi';
export type LangMarks = Readonly<Record<string, ContentLang>>;
/** The Hindi values an editor shows beside the English ones, by the English key. */
export type HindiValues = Readonly<Record<string, string | readonly string[]>>;
/** A reader's language, or `edit`: the English values as stored, for an editor (with `hindi` beside). */
export type ReadAs = ContentLang | 'edit';

/**
 * Reads the trust's own texts. Each is stored in English under its key and in Hindi under `<key>Hi`. For a
 * reader: the reader's language, the app's own text in that language (a screen's default heading), the other
 * language (marked in `langs`, for the element's `lang`), the fallback. For an editor: the English as stored.
 */
export function contentReader(json: JsonObject, as: ReadAs) {
  const langs: Record<string, ContentLang> = {};
  const hindi: Record<string, string | readonly string[]> = {};
  const reader: ContentLang = as === 'hi' ? 'hi' : 'en';
  const other: ContentLang = reader === 'hi' ? 'en' : 'hi';
  const valueIn = (key: string, lang: ContentLang) => (lang === 'hi' ? json[`${key}Hi`] : json[key]);
  const textIn = (key: string, lang: ContentLang) => asText(valueIn(key, lang)).trim();
  return {
    langs: langs as LangMarks,
    hindi: hindi as HindiValues,
    /** `mark` names the key in `langs` and `hindi` when two texts of one record share a key. */
    text(key: string, ownDefault?: string, fallback = '', mark = key): string {
      hindi[mark] = asText(valueIn(key, 'hi'));
      if (as === 'edit') return asText(json[key], ownDefault ?? fallback);
      if (textIn(key, reader) !== '') return asText(valueIn(key, reader));
      // Written empty on purpose in both (a button left without a label): nothing, not a default.
      if (json[key] === '' && textIn(key, 'hi') === '') return '';
      if (ownDefault !== undefined && ownDefault !== '') return ownDefault;
      if (textIn(key, other) !== '') {
        langs[mark] = other;
        return asText(valueIn(key, other));
      }
      // The contract's fallbacks ("General") are English words.
      if (fallback !== '' && reader !== 'en') langs[mark] = 'en';
      return fallback;
    },
    list(key: string, mark = key): string[] {
      hindi[mark] = asStringList(valueIn(key, 'hi'));
      const own = asStringList(json[as === 'hi' ? `${key}Hi` : key]);
      if (own.length > 0 || as === 'edit') return own;
      const theirs = asStringList(valueIn(key, other));
      if (theirs.length > 0) langs[mark] = other;
      return theirs;
    },
  };
}
