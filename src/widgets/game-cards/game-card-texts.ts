import type { VoteStats } from '@/models/game';
import { localizedNumber } from '@/utils/digits';

/**
 * The short count of the ranking cards: below 1,000 in the language's digits; otherwise thousands
 * or millions with one decimal in Latin digits ("12.3K", "2.5M"; 999,999 rounds to "1000.0K").
 */
export function formatShortCount(count: number, languageCode: string): string {
  if (count >= 1_000_000) return `${(count / 1_000_000).toFixed(1)}M`;
  if (count < 1_000) return localizedNumber(String(count), languageCode);
  return `${(count / 1_000).toFixed(1)}K`;
}

/** The whole part of the rate percent in the language's digits, then "%" (87.9 gives "87%"). */
export function ratingText(stats: VoteStats, languageCode: string): string {
  return `${localizedNumber(String(Math.trunc(stats.ratePercent)), languageCode)}%`;
}
