import { DateTime } from '@/core/json';

const units = {
  en: { justNow: 'Just now', minute: 'min', hour: 'hr', day: 'd', week: 'wk', month: 'mo', year: 'yr' },
  fa: { justNow: 'همین الان', minute: 'دقیقه', hour: 'ساعت', day: 'روز', week: 'هفته', month: 'ماه', year: 'سال' },
} as const;

const secondMs = 1_000;
const minuteMs = 60 * secondMs;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/**
 * A short age of a past moment ("5 min", "3 d", "2 yr"; Persian words when the language is "fa").
 * Every unit is a whole number rounded toward zero; a moment less than a minute ago or in the future
 * is "just now".
 */
export function relativeTime(time: DateTime, languageCode: string, now: DateTime = DateTime.now()): string {
  const words = languageCode === 'fa' ? units.fa : units.en;
  const ageMs = now.millisecondsSinceEpoch - time.millisecondsSinceEpoch;
  const whole = (unitMs: number) => Math.trunc(ageMs / unitMs);

  if (whole(secondMs) < 60) return words.justNow;
  if (whole(minuteMs) < 60) return `${whole(minuteMs)} ${words.minute}`;
  if (whole(hourMs) < 24) return `${whole(hourMs)} ${words.hour}`;
  const days = whole(dayMs);
  if (days < 7) return `${days} ${words.day}`;
  if (days < 30) return `${Math.floor(days / 7)} ${words.week}`;
  if (Math.floor(days / 30) < 12) return `${Math.floor(days / 30)} ${words.month}`;
  // 360 to 364 days are past twelve 30-day months but short of 365 days: still one year.
  return `${Math.max(1, Math.floor(days / 365))} ${words.year}`;
}
