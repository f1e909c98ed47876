import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';

import { isRtlLanguage } from '@/services/locale/app-locale';
import { localizedNumber } from '@/utils/digits';

import { i18n } from './i18n';

// Bound to this app's instance, so the hooks need no provider above them.
const translationOptions = { i18n, useSuspense: false } as const;

export type LayoutDirection = 'rtl' | 'ltr';

/** The language the texts are shown in ("fa" or "en"); the view renders again when it changes. */
export function useLocaleCode(): string {
  return useTranslation(undefined, translationOptions).i18n.language;
}

/** The translation function of the current language. */
export function useT(): TFunction {
  return useTranslation(undefined, translationOptions).t;
}

/** Right to left in Persian, left to right in English; follows a language change at once. */
export function useLayoutDirection(): LayoutDirection {
  return isRtlLanguage(useLocaleCode()) ? 'rtl' : 'ltr';
}

/** Shows a number's digits as the current language writes them (Persian digits in "fa"). */
export function useLocalizedNumber(): (value: string | number) => string {
  const languageCode = useLocaleCode();
  return useCallback((value) => localizedNumber(String(value), languageCode), [languageCode]);
}
