import type { Language } from '../platform/language';

/**
 * Adds a language's catalogues to every layer's; the designed texts are always there. Each other
 * language is a chunk of its own, so the start carries none of them.
 */
export async function loadLanguage(language: Language): Promise<void> {
  if (language === 'bn') (await import('./catalogues/bn')).addBengali();
  else if (language === 'en') (await import('./catalogues/en')).addEnglish();
}
