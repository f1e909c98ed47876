export { i18n, setUiLanguage } from './i18n';
export {
  useLayoutDirection,
  useLocaleCode,
  useLocaleFormat,
  useLocalizedNumber,
  useT,
  type LayoutDirection,
  type LocaleFormat,
} from './hooks';
export { webDirectionProps } from './direction-props';
export { LanguageDirectionRoot } from './LanguageDirectionRoot';
