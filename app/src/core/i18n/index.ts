import { useMemo, useSyncExternalStore } from 'react';
import englishBase from 'virtual:texts/en/base';
import type { en } from './en';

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
 * The texts of each language and the one chosen. The build serves each language's file in parts: `base`
 * (what public pages show) and `signedIn` (sign-in pages, portal, console), which those screens load with
 * their code. English `base` is bundled and ready at import; the rest are chunks loaded when needed. No
 * fallback language: a key missing in Hindi shows as the key, never as English inside a Hindi screen.
 */
export type TextPart = 'signedIn';
type Part = 'base' | TextPart;

const parts: Record<Language, Record<Part, () => Promise<{ default: Tree }>>> = {
  en: {
    base: () => Promise.resolve({ default: englishBase as Tree }),
    signedIn: () => import('virtual:texts/en/signedIn') as Promise<{ default: Tree }>,
  },
  hi: {
    base: () => import('virtual:texts/hi/base') as Promise<{ default: Tree }>,
    signedIn: () => import('virtual:texts/hi/signedIn') as Promise<{ default: Tree }>,
  },
};
const bundles: Record<Language, Record<string, string | Tree>> = { en: { ...(englishBase as Tree) }, hi: {} };
const loading = new Map<string, Promise<void>>();
const loaded = new Set<string>(['en/base']);
/** The parts a screen has asked for: a change of language loads them in the new language first. */
const wanted = new Set<TextPart>();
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

/** Whether the current language has a text at `key`: for words typed by people that the texts may name. */
export function hasText(key: string): boolean {
  return translate(language, key) !== key;
}

/** For code outside components (validators, formatters, snacks): the text in the current language. */
export const t: TFunction = (key, values) => translate(language, key, values);

export function currentLanguage(): Language {
  return language;
}

// The language the reader has chosen, known as soon as the choice is read and before its texts arrive:
// the service is asked in it from the first request on.
let chosen: Language | null = null;

/** The language the service answers and writes mails in: the reader's choice, else the texts on view. */
export function requestLanguage(): Language {
  return chosen ?? language;
}

export function setChosenLanguage(next: Language): void {
  chosen = next;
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

/** A part may bring groups of a section another part brought: they are merged, never replaced. */
function mergeTexts(into: Record<string, string | Tree>, from: Tree): void {
  for (const [key, value] of Object.entries(from)) {
    const have = into[key];
    if (typeof value === 'object' && typeof have === 'object') {
      const merged: Record<string, string | Tree> = { ...have };
      mergeTexts(merged, value);
      into[key] = merged;
    } else {
      into[key] = value;
    }
  }
}

function loadPart(lng: Language, part: Part): Promise<void> {
  const key = `${lng}/${part}`;
  if (loaded.has(key)) return Promise.resolve();
  let pending = loading.get(key);
  if (!pending) {
    pending = parts[lng][part]()
      .then(({ default: texts }) => {
        mergeTexts(bundles[lng], texts);
        loaded.add(key);
      })
      .finally(() => loading.delete(key));
    loading.set(key, pending);
  }
  return pending;
}

function loadLanguage(lng: Language): Promise<unknown> {
  return Promise.all([loadPart(lng, 'base'), ...[...wanted].map((part) => loadPart(lng, part))]);
}

/**
 * The texts of a part of the app (its screens call this beside loading their code), in the current
 * language; later changes of language bring them along.
 */
export function loadTexts(part: TextPart): Promise<void> {
  wanted.add(part);
  return loadPart(language, part);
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
  if (saved === 'hi' || saved === 'en') chosen = saved;
  if (saved === 'hi' || (saved === null && deviceLanguage() === 'hi')) loadLanguage('hi').catch(() => {});
}

/** Switches every mounted text at once; components re-render, nothing typed is lost. */
export async function changeLanguage(next: Language): Promise<void> {
  chosen = next;
  // Again while a screen asked for another part meanwhile, so nothing switches without its texts.
  const missing = () => ['base', ...wanted].some((part) => !loaded.has(`${next}/${part}`));
  while (missing()) await loadLanguage(next);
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
