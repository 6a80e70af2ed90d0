import { createContext, useContext } from 'react';
import type { Language } from './index';

/** How a control changes the app's language; the root provides the one that keeps the choice. */
export const LanguageChoiceContext = createContext<(language: Language) => Promise<void>>(async () => {});

export function useChooseLanguage(): (language: Language) => Promise<void> {
  return useContext(LanguageChoiceContext);
}
