import type { PreferenceStore } from '../platform/preferences';
import {
  changeLanguage,
  currentLanguage,
  deviceLanguage,
  languagePreferenceKey,
  setChosenLanguage,
  type Language,
} from './index';

const PREFERENCE_KEY = languagePreferenceKey;

/**
 * The chosen language kept in preferences: restored at start (the device's language the first time),
 * saved on every choice.
 */
export class LanguageStore {
  constructor(private readonly preferences: PreferenceStore) {}

  private choice: Promise<Language> | null = null;

  /** The saved choice (the device's language the first time), read once; requests ask in it from then on. */
  readChoice(): Promise<Language> {
    this.choice ??= (async () => {
      let saved: string | null = null;
      try {
        saved = await this.preferences.getString(PREFERENCE_KEY);
      } catch {
        // A store that cannot be read leaves the device's language.
      }
      const language: Language = saved === 'hi' || saved === 'en' ? saved : deviceLanguage();
      setChosenLanguage(language);
      return language;
    })();
    return this.choice;
  }

  async hydrate(): Promise<Language> {
    const language = await this.readChoice();
    try {
      await changeLanguage(language);
    } catch {
      // The Hindi texts could not be loaded (offline on a first visit): stay in English.
      await changeLanguage('en');
    }
    return currentLanguage();
  }

  async choose(language: Language): Promise<void> {
    await changeLanguage(language);
    try {
      await this.preferences.setString(PREFERENCE_KEY, language);
    } catch {
      // The choice holds for this visit even when it cannot be kept.
    }
  }
}
