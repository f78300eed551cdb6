/** The two languages of the app. Every user-visible text is written once in each, where it is shown. */
export type Language = 'en' | 'zh';

export interface Bilingual {
  readonly en: string;
  readonly zh: string;
}

/** A text in both languages; the type makes a missing language a compile error. */
export const bi = (en: string, zh: string): Bilingual => ({ en, zh });

/** A feature's table of texts; both languages are required for every key. */
export function defineTexts<K extends string>(table: Record<K, Bilingual>): Record<K, Bilingual> {
  allTables.push(table);
  return table;
}

/** Every table defined so far, so a test can check that no text is empty in either language. */
export const allTables: Record<string, Bilingual>[] = [];

let active: Language = 'en';

/** The language in effect, for texts built outside any screen (dialogs of the error handler). */
export const currentLanguage = (): Language => active;
export const setCurrentLanguage = (language: Language): void => {
  active = language;
};

export const pick = (text: Bilingual, language: Language = active): string => text[language];
