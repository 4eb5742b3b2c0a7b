import { createContext, useContext } from 'react';

import type { Catalogue, Language } from '../platform/language';

/** The language in force, given by the shell; a change draws every text anew without remounting. */
export const LanguageContext = createContext<Language>('mixed');

/** A layer's texts in the language in force; the view draws again when it changes. */
export function useTexts<T>(catalogue: Catalogue<T>): T {
  useContext(LanguageContext);
  return catalogue.current;
}

export function useLanguage(): Language {
  return useContext(LanguageContext);
}
