import { DateTime } from '@/core/json';

import { localDayOf, solarHijriDayOf, type CalendarDay } from './calendar';

/**
 * How numbers, counts, dates and times are written in each language: Persian ("fa") with Persian
 * digits and the Solar Hijri calendar, English with Latin digits and the Gregorian calendar. Every
 * view writes its numbers and dates through this module.
 *
 * Some texts keep Latin digits in Persian too, by their design; each has a named format here that
 * says so: the chat's and the support thread's message times and day separators, the chat list's
 * times and unread badges, the game cards' short counts above 1,000, plain counts (friend-list tab
 * headers, the profile friends rows, the birthday picker's years and days, a creations carousel's
 * players and visits, a contact batch's count), the feedback and invite counters, relative ages
 * and the phone dialogs' resend countdown.
 */

/** Whether a language code ("fa", "fa-IR", "FA_ir") is Persian. */
export function isPersianLanguage(languageCode: string): boolean {
  return languageCode.split(/[-_]/)[0].toLowerCase() === 'fa';
}

// ---- Digits ----

const persianZero = 0x06f0;
const arabicIndicZero = 0x0660;

/** What stands between the items of a list of names: "، " in Persian, ", " otherwise. */
export function listSeparator(languageCode: string): string {
  return isPersianLanguage(languageCode) ? '، ' : ', ';
}

/** Persian (U+06F0–U+06F9) and Arabic-Indic (U+0660–U+0669) digits become ASCII digits; nothing else changes. */
export function foldDigitsToLatin(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (digit) => {
    const code = digit.charCodeAt(0);
    const zero = code >= persianZero ? persianZero : arabicIndicZero;
    return String(code - zero);
  });
}

/** In Persian every ASCII digit is shown as the Persian digit of the same value; nothing else changes. */
export function localizedNumber(text: string, languageCode: string): string {
  if (!isPersianLanguage(languageCode)) return text;
  return text.replace(/[0-9]/g, (digit) => String.fromCharCode(persianZero + Number(digit)));
}

/** The text helpers named after the number extension: `LocalizedNumber.localizedNumber(text, code)`. */
export const LocalizedNumber = { localizedNumber } as const;

// ---- Numbers ----

const separators = {
  en: { thousands: ',', decimal: '.' },
  // Persian digits keep the comma between groups (prices read "۱,۲۵۰,۰۰۰"); the decimal point is
  // ARABIC DECIMAL SEPARATOR.
  fa: { thousands: ',', decimal: '\u066B' },
} as const;

const separatorsOf = (languageCode: string) => (isPersianLanguage(languageCode) ? separators.fa : separators.en);

/** A whole number in the language's digits, without grouping: counts, "(28)". */
export function formatInteger(value: number, languageCode: string): string {
  return localizedNumber(String(Math.trunc(value)), languageCode);
}

/**
 * A whole number in Latin digits in every language, without grouping: the chat list's unread
 * badges, the friend-list tab headers, the profile friends rows, the birthday picker's years and
 * days, a creations carousel's players and a contact batch's count.
 */
export function formatLatinInteger(value: number): string {
  return String(Math.trunc(value));
}

/** A whole number in groups of three from the right: "1,250,000" in English, "۱,۲۵۰,۰۰۰" in Persian. */
export function formatGroupedNumber(value: number, languageCode: string): string {
  const whole = String(Math.trunc(value));
  const sign = whole.startsWith('-') ? '-' : '';
  const digits = sign === '' ? whole : whole.slice(1);
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, separatorsOf(languageCode).thousands);
  return localizedNumber(sign + grouped, languageCode);
}

/** A number with exactly `fractionDigits` decimals: "0.50" in English, "۰٫۵۰" in Persian. */
export function formatDecimal(value: number, fractionDigits: number, languageCode: string): string {
  return localizedNumber(value.toFixed(fractionDigits).replace('.', separatorsOf(languageCode).decimal), languageCode);
}

/** The whole part of a percentage, then "%": "87%", "۸۷%". */
export function formatPercent(percent: number, languageCode: string): string {
  return `${formatInteger(percent, languageCode)}%`;
}

/** A length against its limit in the language's digits: "12/20", "۱۲/۲۰" (the profile and group-name dialogs). */
export function formatCounter(current: number, limit: number, languageCode: string): string {
  return `${formatInteger(current, languageCode)}/${formatInteger(limit, languageCode)}`;
}

/** A length against its limit in Latin digits in every language: "12/300" (the feedback details, the invite picks). */
export function formatLatinCounter(current: number, limit: number): string {
  return `${formatLatinInteger(current)}/${formatLatinInteger(limit)}`;
}

// ---- Counts ----

/** Translates the count suffixes "thousand_suffix" and "million_suffix". */
export type SuffixTranslate = (key: 'thousand_suffix' | 'million_suffix') => string;

/**
 * The game sheet's count label: the number below 1,000, else "+" and whole thousands or whole
 * millions with the translated suffix ("+12K", "+۱۲ هزار"), all in the language's digits. A
 * negative count is written as the number.
 */
export function formatLocalizedNumber(count: number, languageCode: string, translate: SuffixTranslate): string {
  if (count < 1_000) return formatInteger(count, languageCode);
  if (count >= 1_000_000) return `+${formatInteger(count / 1_000_000, languageCode)}${translate('million_suffix')}`;
  return `+${formatInteger(count / 1_000, languageCode)}${translate('thousand_suffix')}`;
}

/**
 * The game cards' short count: below 1,000 the number in the language's digits; otherwise
 * thousands or millions with one decimal and "K" or "M", in Latin digits in every language
 * ("12.3K"; 999,999 rounds to "1000.0K").
 */
export function formatShortCount(count: number, languageCode: string): string {
  if (count < 1_000) return formatInteger(count, languageCode);
  if (count >= 1_000_000) return `${(count / 1_000_000).toFixed(1)}M`;
  return `${(count / 1_000).toFixed(1)}K`;
}

/**
 * A count of at least so many, in Latin digits in every language: whole millions and "M+", whole
 * thousands and "K+", smaller counts as they are ("2M+", "1K+", "999"): a creations carousel's visits.
 */
export function formatLatinCountAtLeast(count: number): string {
  if (count >= 1_000_000) return `${Math.floor(count / 1_000_000)}M+`;
  if (count >= 1_000) return `${Math.floor(count / 1_000)}K+`;
  return formatLatinInteger(count);
}

// ---- Dates and times ----

const PERSIAN_MONTHS = ['فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند'];
const ENGLISH_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const ENGLISH_SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The English names of the Gregorian months, January first (the birthday picker lists them untranslated). */
export const englishMonthNames: readonly string[] = ENGLISH_MONTHS;

const two = (n: number) => String(n).padStart(2, '0');
const four = (n: number) => String(n).padStart(4, '0');

type DayWriter = (day: CalendarDay) => string;

interface DayFormat {
  /** Writes the Solar Hijri day. */
  readonly fa: DayWriter;
  /** Writes the Gregorian day. */
  readonly en: DayWriter;
  /** Whether the Persian form keeps Latin digits. */
  readonly latinDigits: boolean;
}

/**
 * The ways a day is written, by where it is shown. Persian writes the Solar Hijri day, English
 * the Gregorian one:
 * - `chatDay`: "1 فروردین 1404", "21 March 2025" (the chat's day separators; Latin digits);
 * - `supportDay`: "1 فروردین 1404", "21 Mar 2025" (the support thread's separators; Latin digits);
 * - `conversationDay`: "1 فروردین", "March 21" (the chat list; Latin digits);
 * - `gameDate`: "۰۱ فروردین  ۱۴۰۴", "01 March 2025" (a game's details);
 * - `birthday`: "۱ فروردین ۱۴۰۴", "01 March 2025" (the account panel).
 */
const dayFormats = {
  chatDay: {
    fa: (d) => `${d.day} ${PERSIAN_MONTHS[d.month - 1]} ${d.year}`,
    en: (d) => `${d.day} ${ENGLISH_MONTHS[d.month - 1]} ${d.year}`,
    latinDigits: true,
  },
  supportDay: {
    fa: (d) => `${d.day} ${PERSIAN_MONTHS[d.month - 1]} ${d.year}`,
    en: (d) => `${d.day} ${ENGLISH_SHORT_MONTHS[d.month - 1]} ${d.year}`,
    latinDigits: true,
  },
  conversationDay: {
    fa: (d) => `${d.day} ${PERSIAN_MONTHS[d.month - 1]}`,
    en: (d) => `${ENGLISH_MONTHS[d.month - 1]} ${d.day}`,
    latinDigits: true,
  },
  gameDate: {
    fa: (d) => `${two(d.day)} ${PERSIAN_MONTHS[d.month - 1]}  ${d.year}`,
    en: (d) => `${two(d.day)} ${ENGLISH_MONTHS[d.month - 1]} ${four(d.year)}`,
    latinDigits: false,
  },
  birthday: {
    fa: (d) => `${d.day} ${PERSIAN_MONTHS[d.month - 1]} ${four(d.year)}`,
    en: (d) => `${two(d.day)} ${ENGLISH_MONTHS[d.month - 1]} ${four(d.year)}`,
    latinDigits: false,
  },
} satisfies Record<string, DayFormat>;

export type DateFormat = keyof typeof dayFormats;

/** A Gregorian calendar day written in the language's calendar, in the format's digits. */
export function formatDay(day: CalendarDay, format: DateFormat, languageCode: string): string {
  const writer: DayFormat = dayFormats[format];
  if (!isPersianLanguage(languageCode)) return writer.en(day);
  const text = writer.fa(solarHijriDayOf(day));
  return writer.latinDigits ? text : localizedNumber(text, languageCode);
}

/** The local day of a moment, written as `formatDay` writes it. */
export function formatDate(time: DateTime, format: DateFormat, languageCode: string): string {
  return formatDay(localDayOf(time), format, languageCode);
}

/**
 * Hours and minutes of the local time on the 24-hour clock, in Latin digits in every language:
 * "09:05" (the chat's and the support thread's messages, the chat list).
 */
export function formatMessageTime(time: DateTime): string {
  const local = time.toLocal();
  return `${two(local.hour)}:${two(local.minute)}`;
}

/** A code countdown: minutes and seconds, both with two digits, in the language's digits (125 gives "02:05", 3600 "60:00"). */
export function formatOtpSeconds(seconds: number, languageCode: string): string {
  return localizedNumber(`${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`, languageCode);
}

const minutesAndSeconds = (seconds: number) => `${Math.floor(seconds / 60)}:${two(seconds % 60)}`;

/** A resend countdown: whole minutes without a leading zero and two-digit seconds, in the language's digits (60 gives "1:00"). */
export function formatResendTimer(seconds: number, languageCode: string): string {
  return localizedNumber(minutesAndSeconds(seconds), languageCode);
}

/** The phone dialogs' resend countdown: "1:00" as `formatResendTimer` writes it, in Latin digits in every language. */
export function formatLatinResendTimer(seconds: number): string {
  return minutesAndSeconds(seconds);
}

const words = {
  en: { justNow: 'Just now', minute: ' min', hour: ' hr', day: ' d', week: ' wk', month: ' mo', year: ' yr', yesterday: 'Yesterday' },
  fa: {
    justNow: 'همین الان',
    minute: ' دقیقه',
    hour: ' ساعت',
    day: ' روز',
    week: ' هفته',
    month: ' ماه',
    year: ' سال',
    yesterday: 'دیروز',
  },
} as const;

const wordsOf = (languageCode: string) => (isPersianLanguage(languageCode) ? words.fa : words.en);

const secondMs = 1_000;
const minuteMs = 60 * secondMs;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/**
 * A short age of a past moment ("5 min", "3 d", "2 yr"; "5 دقیقه" in Persian), the number in Latin
 * digits in every language. Every unit is a whole number rounded toward zero; a moment less than a
 * minute ago or in the future is "just now".
 */
export function relativeTime(time: DateTime, languageCode: string, now: DateTime = DateTime.now()): string {
  const unit = wordsOf(languageCode);
  const ageMs = now.millisecondsSinceEpoch - time.millisecondsSinceEpoch;
  const whole = (unitMs: number) => Math.trunc(ageMs / unitMs);
  const count = (n: number, word: string) => formatLatinInteger(n) + word;

  if (whole(secondMs) < 60) return unit.justNow;
  if (whole(minuteMs) < 60) return count(whole(minuteMs), unit.minute);
  if (whole(hourMs) < 24) return count(whole(hourMs), unit.hour);
  const days = whole(dayMs);
  if (days < 7) return count(days, unit.day);
  if (days < 30) return count(Math.floor(days / 7), unit.week);
  if (Math.floor(days / 30) < 12) return count(Math.floor(days / 30), unit.month);
  // 360 to 364 days are past twelve 30-day months but short of 365 days: still one year.
  return count(Math.max(1, Math.floor(days / 365)), unit.year);
}

/**
 * When a conversation last moved, in Latin digits in every language: the time of day within 24
 * hours, "Yesterday" within 48, "3d" (in both languages) within a week, then the day and month.
 * A time ahead of the device clock counts as now.
 */
export function formatConversationTime(time: DateTime, now: DateTime, languageCode: string): string {
  const days = Math.max(0, Math.trunc((now.millisecondsSinceEpoch - time.millisecondsSinceEpoch) / dayMs));
  if (days === 0) return formatMessageTime(time);
  if (days === 1) return wordsOf(languageCode).yesterday;
  if (days < 7) return `${formatLatinInteger(days)}d`;
  return formatDate(time, 'conversationDay', languageCode);
}
