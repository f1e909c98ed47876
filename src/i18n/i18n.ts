import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { runDetached } from '@/core/logging/run-detached';
import { setWebDialogTranslation } from '@/platform/web-dialog';
import { appLocaleOf, fallbackLocale, isRtlLanguage, supportedLocales, type AppLocale } from '@/services/locale/app-locale';
import { isolateRun, markLeadingRun } from '@/utils/text-direction';

import englishTexts from '../../assets/translations/en-US.json';
import persianTexts from '../../assets/translations/fa-IR.json';

/**
 * The localisation facility. Each language has only its own texts: a key missing in English is
 * not filled in from Persian. The texts are bundled, so it is ready (in Persian) on import.
 */
export const i18n = createInstance();

// A text that begins with a value set into it (a name) keeps its language's direction.
const leadingRunDirection = {
  type: 'postProcessor' as const,
  name: 'leadingRunDirection',
  process: (text: string, _key: unknown, options: { lng?: string }, translator: { language?: string }) =>
    markLeadingRun(text, isRtlLanguage(options.lng ?? translator.language ?? '') ? 'rtl' : 'ltr'),
};

runDetached(
  i18n
    .use(initReactI18next)
    .use(leadingRunDirection)
    .init({
      resources: {
        fa: { translation: persianTexts },
        en: { translation: englishTexts },
      },
      lng: fallbackLocale.languageCode,
      supportedLngs: supportedLocales.map((locale) => locale.languageCode),
      fallbackLng: false,
      initAsync: false,
      // A value set into a text (a name, a title) reads in its own direction inside the sentence.
      interpolation: { escapeValue: true, escape: isolateRun },
      postProcess: [leadingRunDirection.name],
    }),
  '[i18n] init',
);

// The browser's stand-in dialogs (permission prompt, SMS composer) follow the app's language.
setWebDialogTranslation((key) => i18n.t(key));

/**
 * Switches every text, the layout direction and the number digits to `locale`; a language
 * that is not supported gives Persian. Start-up calls it with the saved language.
 */
export async function setUiLanguage(locale: AppLocale): Promise<void> {
  await i18n.changeLanguage(appLocaleOf(locale.languageCode).languageCode);
}
