import { useCallback, useMemo, useSyncExternalStore } from 'react';
import type { TFunction } from 'i18next';

import { isRtlLanguage } from '@/services/locale/app-locale';
import type { DateTime } from '@/core/json';
import {
  formatConversationTime,
  formatCounter,
  formatDate,
  formatDecimal,
  formatGroupedNumber,
  formatInteger,
  formatLatinCountAtLeast,
  formatLatinCounter,
  formatLatinInteger,
  formatLocalizedNumber,
  formatMessageTime,
  formatPercent,
  formatShortCount,
  listSeparator,
  localizedNumber,
  relativeTime,
  type DateFormat,
  type SuffixTranslate,
} from '@/utils/locale-format';

import { i18n } from './i18n';

/** The language shown and its translation function: one value for every view, new on a change of language. */
interface Texts {
  readonly language: string;
  readonly t: TFunction;
}

let texts: Texts | null = null;
const listeners = new Set<() => void>();
i18n.on('languageChanged', () => {
  for (const listener of [...listeners]) listener();
});

function currentTexts(): Texts {
  if (texts === null || texts.language !== i18n.language) texts = { language: i18n.language, t: i18n.getFixedT(null, 'translation') };
  return texts;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// Bound to this app's instance, so the hooks need no provider above them. Views read one shared
// value: the binding's own hook makes each view a copy of the whole instance when it mounts.
function useTexts(): Texts {
  return useSyncExternalStore(subscribe, currentTexts, currentTexts);
}

export type LayoutDirection = 'rtl' | 'ltr';

/** The language the texts are shown in ("fa" or "en"); the view renders again when it changes. */
export function useLocaleCode(): string {
  return useTexts().language;
}

/** The translation function of the current language. */
export function useT(): TFunction {
  return useTexts().t;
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

/**
 * The number and date writers of `utils/locale-format`, bound to the current language. The
 * writers named "latin", the message and conversation times, the short counts above 1,000 and the
 * relative ages keep Latin digits in Persian too, as those texts are designed.
 */
export interface LocaleFormat {
  readonly languageCode: string;
  /** Digits of a text as the language writes them. */
  digits(text: string | number): string;
  integer(value: number): string;
  /** Latin digits in every language: "(28)" of the friend lists, unread badges in the chat list. */
  latinInteger(value: number): string;
  grouped(value: number): string;
  decimal(value: number, fractionDigits: number): string;
  percent(value: number): string;
  /** "12/20" in the language's digits. */
  counter(current: number, limit: number): string;
  /** "12/300" in Latin digits in every language. */
  latinCounter(current: number, limit: number): string;
  /** "+12K": the game sheet's count label. */
  countLabel(count: number): string;
  /** "12.3K": the game cards' short count. */
  shortCount(count: number): string;
  /** "12K+" in Latin digits in every language: a creations carousel's visits. */
  latinCountAtLeast(count: number): string;
  date(time: DateTime, format: DateFormat): string;
  /** "09:05": a chat or support message's time. */
  messageTime(time: DateTime): string;
  /** When a conversation last moved: "09:05", "Yesterday", "3d", "March 21". */
  conversationTime(time: DateTime, now: DateTime): string;
  relative(time: DateTime): string;
  /** Between the names of a list: "، " in Persian. */
  readonly listSeparator: string;
}

/** Writes numbers, counts, dates and times in the current language; follows a language change. */
export function useLocaleFormat(): LocaleFormat {
  const { t, language: languageCode } = useTexts();
  return useMemo(() => {
    const suffix: SuffixTranslate = (key) => t(key);
    return {
      languageCode,
      digits: (text) => localizedNumber(String(text), languageCode),
      integer: (value) => formatInteger(value, languageCode),
      latinInteger: formatLatinInteger,
      grouped: (value) => formatGroupedNumber(value, languageCode),
      decimal: (value, fractionDigits) => formatDecimal(value, fractionDigits, languageCode),
      percent: (value) => formatPercent(value, languageCode),
      counter: (current, limit) => formatCounter(current, limit, languageCode),
      latinCounter: formatLatinCounter,
      countLabel: (count) => formatLocalizedNumber(count, languageCode, suffix),
      shortCount: (count) => formatShortCount(count, languageCode),
      latinCountAtLeast: formatLatinCountAtLeast,
      date: (time, format) => formatDate(time, format, languageCode),
      messageTime: formatMessageTime,
      conversationTime: (time, now) => formatConversationTime(time, now, languageCode),
      relative: (time) => relativeTime(time, languageCode),
      listSeparator: listSeparator(languageCode),
    };
  }, [languageCode, t]);
}
