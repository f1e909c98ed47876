import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { appLocaleOf, fallbackLocale, supportedLocales, type AppLocale } from '@/services/locale/app-locale';

import englishTexts from '../../assets/translations/en-US.json';
import persianTexts from '../../assets/translations/fa-IR.json';

/**
 * The localisation facility. Each language has only its own texts: a key missing in English is
 * not filled in from Persian. The texts are bundled, so it is ready (in Persian) on import.
 */
export const i18n = createInstance();

void i18n.use(initReactI18next).init({
  resources: {
    fa: { translation: persianTexts },
    en: { translation: englishTexts },
  },
  lng: fallbackLocale.languageCode,
  supportedLngs: supportedLocales.map((locale) => locale.languageCode),
  fallbackLng: false,
  initAsync: false,
  interpolation: { escapeValue: false },
});

/**
 * Switches every text, the layout direction and the number digits to `locale`; a language
 * that is not supported gives Persian. Start-up calls it with the saved language.
 */
export async function setUiLanguage(locale: AppLocale): Promise<void> {
  await i18n.changeLanguage(appLocaleOf(locale.languageCode).languageCode);
}
