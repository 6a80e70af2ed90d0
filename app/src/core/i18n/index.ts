import i18next, { type TFunction } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { en } from './en';

export type Language = 'en' | 'hi';

/** Where the chosen language is kept in preferences (on the web, localStorage). */
export const languagePreferenceKey = 'tavrin.language';
export const LANGUAGES: readonly Language[] = ['en', 'hi'];

/** `<html lang>` for each language. */
const htmlLang: Record<Language, string> = { en: 'en-US', hi: 'hi-IN' };

/**
 * The app's one i18next instance. English is bundled and ready at import; Hindi is its own chunk,
 * loaded when chosen. No fallback language: a key missing in Hindi must show up, not hide behind English.
 */
export const i18n = i18next.createInstance();
void i18n.use(initReactI18next).init({
  lng: 'en',
  fallbackLng: false,
  supportedLngs: [...LANGUAGES],
  resources: { en: { translation: en } },
  interpolation: { escapeValue: false },
  returnNull: false,
  initAsync: false,
  showSupportNotice: false,
});

/** For code outside components (validators, formatters, snacks): the text in the current language. */
export const t: TFunction = i18n.t.bind(i18n);

export function currentLanguage(): Language {
  return i18n.language === 'hi' ? 'hi' : 'en';
}

async function loadHindi(): Promise<void> {
  if (i18n.hasResourceBundle('hi', 'translation')) return;
  const { hi } = await import('./hi');
  i18n.addResourceBundle('hi', 'translation', hi, true, true);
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
export async function changeLanguage(language: Language): Promise<void> {
  if (language === 'hi') await loadHindi();
  await i18n.changeLanguage(language);
  if (typeof document !== 'undefined') document.documentElement.lang = htmlLang[language];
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
