/**
 * The subscriber's language: "mixed" is the app's designed texts (English labels, Bengali messages),
 * "bn" every text in Bengali, "en" every text in English.
 */
export type Language = 'mixed' | 'bn' | 'en';
/** The languages whose catalogues come in a chunk of their own. */
export type OtherLanguage = Exclude<Language, 'mixed'>;

export const LANGUAGES: readonly Language[] = ['mixed', 'bn', 'en'];

export function isLanguage(value: unknown): value is Language {
  return value === 'mixed' || value === 'bn' || value === 'en';
}

let inForce: Language = 'mixed';

export function languageInForce(): Language {
  return inForce;
}

/** Only the shell sets it, together with the page's mark and a new render. */
export function setLanguageInForce(language: Language): void {
  inForce = language;
}

// Each layer's texts in the other languages, by the layer's name. The catalogue chunks hand them over
// here rather than to the layers' own modules, which they would otherwise import: a module that the
// dashboard's chunk and a catalogue's chunk share is pulled into the start.
const added: Record<OtherLanguage, Record<string, unknown>> = { bn: {}, en: {} };

/** A language's texts for every layer, each under its catalogue's name. */
export function addTexts(language: OtherLanguage, layers: Readonly<Record<string, unknown>>): void {
  Object.assign(added[language], layers);
}

/** One layer's texts: the designed ones always at hand, the others once their chunk has come. */
export class Catalogue<T> {
  constructor(
    readonly name: string,
    private readonly designed: T,
  ) {}

  add(language: OtherLanguage, texts: T): void {
    added[language][this.name] = texts;
  }

  get current(): T {
    if (inForce === 'mixed') return this.designed;
    return (added[inForce][this.name] as T | undefined) ?? this.designed;
  }
}

const BENGALI_LETTER = /[\u0980-\u09FF]/;
const LATIN_LETTER = /[A-Za-z]/;

/**
 * The language a text is written in, judged by its script: any Bengali letter makes it Bengali (the
 * designed sentences are Bengali with English words in them), else any Latin letter English.
 */
export function scriptLanguage(text: string): 'bn' | 'en' | null {
  if (BENGALI_LETTER.test(text)) return 'bn';
  if (LATIN_LETTER.test(text)) return 'en';
  return null;
}

/** The page's own language: the designed texts are mostly English labels, their Bengali sentences marked. */
export function pageLanguage(language: Language): 'bn' | 'en' {
  return language === 'bn' ? 'bn' : 'en';
}

const BENGALI_DIGITS = '০১২৩৪৫৬৭৮৯';

export function bengaliDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => BENGALI_DIGITS[Number(d)]);
}

export function asciiDigits(text: string): string {
  return text.replace(/[০-৯]/g, (d) => String(BENGALI_DIGITS.indexOf(d)));
}

/** A count's plural form, by the language's own rule: both have only "one" and "other". */
export function pluralForm(language: OtherLanguage, count: number): 'one' | 'other' {
  // Bengali's "one" covers 0 and 1 (a whole count), English's exactly 1.
  if (language === 'bn') return count === 0 || count === 1 ? 'one' : 'other';
  return count === 1 ? 'one' : 'other';
}
