/** The languages of the screens: English, the source and the default, and Arabic, right to left. */
export type Language = 'en' | 'ar';

/** The key of the language choice on the device, beside the login record. */
export const LANGUAGE = 'language';

/** The language the screens are shown in, and the customer's choice of it. */
export interface LanguageSetting {
  readonly current: Language;
  /** Shows every screen in `language` and remembers the choice for the next start. */
  choose(language: Language): Promise<void>;
}

export function isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'ar';
}

/** A remembered choice wins; without one, Arabic when the device's first language is Arabic, else English. */
export function startingLanguage(stored: unknown, deviceLanguages: readonly string[]): Language {
  if (isLanguage(stored)) return stored;
  return /^ar(-|$)/i.test(deviceLanguages[0] ?? '') ? 'ar' : 'en';
}

export function directionOf(language: Language): 'rtl' | 'ltr' {
  return language === 'ar' ? 'rtl' : 'ltr';
}
