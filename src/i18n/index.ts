export { i18n, setUiLanguage } from './i18n';
export { useLayoutDirection, useLocaleCode, useLocalizedNumber, useT, type LayoutDirection } from './hooks';
export { LanguageDirectionRoot } from './LanguageDirectionRoot';
