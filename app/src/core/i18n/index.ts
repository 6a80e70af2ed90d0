import { useMemo, useSyncExternalStore } from 'react';
import { en } from './en';

export type Language = 'en' | 'hi';

/** Where the chosen language is kept in preferences (on the web, localStorage). */
export const languagePreferenceKey = 'tavrin.language';
export const LANGUAGES: readonly Language[] = ['en', 'hi'];

/** `<html lang>` for each language. */
const htmlLang: Record<Language, string> = { en: 'en-US', hi: 'hi-IN' };

type PluralForm = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';
type Stem<K extends string> = K extends `${infer Base}_${PluralForm}` ? Base : K;
type Keys<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${Stem<K>}` : Keys<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** Every text's key, `area.group.name`; a text with plural forms (`name_one`, `name_other`) is `name`. */
export type TextKey = Keys<typeof en>;
/** Values filled into `{{name}}`; `count` also chooses the plural form. */
export type TextValues = Readonly<Record<string, string | number>>;
export type TFunction = (key: TextKey, values?: TextValues) => string;

type Tree = { readonly [key: string]: string | Tree };

/**
 * The texts of each language and the one chosen. English is bundled and ready at import; Hindi is its own
 * chunk, loaded when chosen. No fallback language: a key missing in Hindi shows as the key, never as English
 * inside a Hindi screen.
 */
const bundles: Partial<Record<Language, Tree>> = { en };
let language: Language = 'en';
const listeners = new Set<() => void>();
const plurals = new Map<Language, Intl.PluralRules>();

function pluralForm(lng: Language, count: number): string {
  let rules = plurals.get(lng);
  if (!rules) {
    rules = new Intl.PluralRules(htmlLang[lng]);
    plurals.set(lng, rules);
  }
  return rules.select(count);
}

function translate(lng: Language, key: string, values?: TextValues): string {
  const path = key.split('.');
  const last = path.pop() ?? '';
  let node: string | Tree | undefined = bundles[lng];
  for (const part of path) node = typeof node === 'object' ? node[part] : undefined;
  if (typeof node !== 'object') return key;
  const count = values?.count;
  const text =
    (typeof count === 'number'
      ? (node[`${last}_${pluralForm(lng, count)}`] ?? node[`${last}_other`])
      : undefined) ?? node[last];
  if (typeof text !== 'string') return key;
  if (!values) return text;
  return text.replace(/\{\{\s*(\w+)\s*\}\}/g, (whole, name: string) => {
    const value = values[name];
    return value === undefined ? whole : String(value);
  });
}

// One function per language, so a component's `t` changes (and memos that use it re-run) when the
// language does.
const translators: Record<Language, TFunction> = {
  en: (key, values) => translate('en', key, values),
  hi: (key, values) => translate('hi', key, values),
};

/** For code outside components (validators, formatters, snacks): the text in the current language. */
export const t: TFunction = (key, values) => translate(language, key, values);

export function currentLanguage(): Language {
  return language;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A component's texts: re-renders when the language changes. */
export function useTranslation(): { t: TFunction; i18n: { language: Language } } {
  const lng = useSyncExternalStore(subscribe, currentLanguage, currentLanguage);
  return useMemo(() => ({ t: translators[lng], i18n: { language: lng } }), [lng]);
}

async function loadHindi(): Promise<void> {
  if (bundles.hi) return;
  const { hi } = await import('./hi');
  bundles.hi = hi;
}

/**
 * Starts fetching the Hindi texts at once when this browser will want them (its saved choice or, on a
 * first visit, its language), so they arrive beside the app's code instead of after the first render.
 */
export function preloadLanguage(): void {
  let saved: string | null = null;
  try {
    saved = typeof localStorage === 'undefined' ? null : localStorage.getItem(languagePreferenceKey);
  } catch {
    // Storage refused: the device's language decides.
  }
  if (saved === 'hi' || (saved === null && deviceLanguage() === 'hi')) loadHindi().catch(() => {});
}

/** Switches every mounted text at once; components re-render, nothing typed is lost. */
export async function changeLanguage(next: Language): Promise<void> {
  if (next === 'hi') await loadHindi();
  if (typeof document !== 'undefined') document.documentElement.lang = htmlLang[next];
  if (next === language) return;
  language = next;
  for (const listener of [...listeners]) listener();
}

/** The device's or browser's language on first start: any Hindi tag gives Hindi. */
export function deviceLanguage(): Language {
  const tags = typeof navigator === 'undefined' ? [] : [...(navigator.languages ?? []), navigator.language];
  for (const tag of tags) {
    const base = (tag ?? '').toLowerCase().split('-')[0];
    if (base === 'hi') return 'hi';
    if (base === 'en') return 'en';
  }
  return 'en';
}
