/** A language the application speaks, with its country. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode: string;
}

export const persianLocale: AppLocale = { languageCode: 'fa', countryCode: 'IR' };
export const englishLocale: AppLocale = { languageCode: 'en', countryCode: 'US' };

/** The supported languages, in order; Persian is also the fallback. */
export const supportedLocales: readonly AppLocale[] = [persianLocale, englishLocale];
export const fallbackLocale = persianLocale;

/** The language of a stored code: "en" is English, anything else (or nothing) Persian. */
export function appLocaleOf(code: string | null): AppLocale {
  return supportedLocales.find((locale) => locale.languageCode === code) ?? fallbackLocale;
}

export function sameLocale(a: AppLocale, b: AppLocale): boolean {
  return a.languageCode === b.languageCode && a.countryCode === b.countryCode;
}

/** Layout direction of a language: Persian reads right to left. */
export function isRtlLanguage(languageCode: string): boolean {
  return languageCode === 'fa';
}
